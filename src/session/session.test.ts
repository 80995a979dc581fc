/*
 * Runs `endSession` against an in-memory device store and checks what a session leaves behind: the
 * token, the kept answers and the route. Two tests start the whole app, so the last step has a
 * navigator to act on; the last one opens `Prefs` on a store of its own, where a single removal
 * can fail.
 */
import { act } from '@testing-library/react-native';

import { navigation } from '@/platform/navigation/navigation';
import { keptAnswers } from '@/platform/storage/kept_answers';
import { Prefs } from '@/platform/storage/prefer';
import { RouteNames } from '@/utils/route_names';

import { endSession, endStepLimitMs } from './session';
import { startApp } from '../../test/app';
import { MemoryKeyValueStore } from '../../test/memory_store';

const routeNames = () => navigation.ref.getRootState()?.routes.map((route) => route.name);
const signedIn = { TOKEN: 'tok-end', userId: '7', userName: 'Ayşe' };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe('the end of a session', () => {
  it('goes on to the login screen when the device store stops answering, kept answers and all', async () => {
    const store = await startApp(signedIn);
    await act(() => keptAnswers.keep('business', '7', { data: [] }));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    // Every save from now on waits for ever.
    store.hold();

    // The end isn't awaited here, because it settles only as the faked clock moves: two steps
    // given up at 3000 ms each, plus 10, make 6010 ms.
    let ended = false;
    await act(async () => {
      void endSession().then(() => (ended = true));
      // Each step that waits on the store is given up after its limit: the kept answers' removal, the clearing.
      await jest.advanceTimersByTimeAsync(2 * endStepLimitMs + 10);
    });

    expect(ended).toBe(true);
    // Read through `Prefs`, so this is what the running app sees, although the held store never
    // confirmed a save.
    expect([Prefs.getToken(), Prefs.keysStartingWith('kept.')]).toEqual(['', []]);
    expect(routeNames()).toEqual([RouteNames.login]);
  });

  it('runs two ends that start together as one', async () => {
    await startApp(signedIn);
    const offAll = jest.spyOn(navigation, 'offAll');

    await act(() => Promise.all([endSession(), endSession()]));
    await act(() => endSession());

    // One call for the pair and one for the later end. Separate runs would give 3, and an `ending`
    // that was never reset would give 1.
    expect(offAll).toHaveBeenCalledTimes(2);
  });

  it('removes the kept answers from the device on their own, before the clearing that may not get there', async () => {
    /** A device on which the clearing's removal fails, and a removal of the kept answers alone succeeds. */
    class ClearingFails extends MemoryKeyValueStore {
      override async remove(keys: readonly string[]): Promise<void> {
        // Throws before `super.remove`, so a batch holding TOKEN removes nothing at all.
        if (keys.includes('TOKEN')) {
          throw new Error('disk');
        }
        await super.remove(keys);
      }
    }
    const store = new ClearingFails({ ...signedIn, 'kept.appointments.7': 'x' });
    Prefs.open(store, await store.load());
    await keptAnswers.keep('business', '7', { data: [] });

    await endSession();

    expect([...store.saved.keys()].filter((key) => key.startsWith('kept.'))).toEqual([]);
    // The token still being there shows that the clearing did fail, so the kept answers went in
    // the earlier step.
    expect(store.saved.get('TOKEN')).toBe('tok-end');
  });
});
