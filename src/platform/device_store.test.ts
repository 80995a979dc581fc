/*
 * Exercises the phone's key-value store and its browser counterpart on top of fakes of the two
 * device libraries. Entries are written through the store or planted raw in a fake; then the
 * fake's contents, the loaded map or the console warnings are compared. Failure cases arm a fault
 * on a named library call first. Sign-out cases go on through Prefs.clear, a fresh load and a new
 * SessionGate, so they check what the next start shows and not just which keys remain.
 */
import { envFile } from '../../test/env_files';
import { fakeAsyncStorage, fakeSecureStore, resetDeviceLibraries } from '../../test/device_libraries';
import { SessionGate } from '../brindlowzopal_app';
import { Prefs } from '../utils/prefer';
// The linter resolves both to the browser's file; Jest, like the phone, takes device_store.ts for the first.
// eslint-disable-next-line import/no-duplicates
import { openDeviceStore } from './device_store';
// eslint-disable-next-line import/no-duplicates
import { openDeviceStore as openBrowserStore } from './device_store.web';
import type { KeyValueStore } from './key_value_store';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
jest.mock('@react-native-async-storage/async-storage', () => require('../../test/device_libraries').asyncStorageModule);
// Jest lifts these mocks above the imports, so the stores load the fakes instead of native code.
// The required module is the one imported above, so an entry planted there reaches the store.
jest.mock('expo-secure-store', () => require('../../test/device_libraries').secureStoreModule);
/* eslint-enable @typescript-eslint/no-require-imports */

const warnings = () => (console.warn as jest.Mock).mock.calls.map((args: unknown[]) => args.join(' '));

beforeEach(() => {
  resetDeviceLibraries();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/** A signed-in device: the token in the secure store, the rest in AsyncStorage. */
function signedIn(): void {
  // Planted raw, in the store's own encoding: a string carries its JSON quotes, a boolean is bare
  // text.
  fakeSecureStore.entries.set('TOKEN', '"tok-dev-1"');
  fakeAsyncStorage.entries.set('userName', '"Ayşe"');
  fakeAsyncStorage.entries.set('isDark', 'true');
  fakeAsyncStorage.entries.set('IS_DEMO_MODE', 'false');
}

/** What the gate shows when the app starts on what the device holds now. */
async function nextStart(store: KeyValueStore): Promise<string> {
  Prefs.open(store, await store.load());
  const gate = new SessionGate(envFile('IS_DEMO_MODE=false\n'));
  await gate.run();
  return gate.outcome;
}

describe('device store', () => {
  it('keeps the secret keys in the secure store and the rest in AsyncStorage, each with its type', async () => {
    const store = openDeviceStore(['TOKEN']);
    await store.set('TOKEN', 'tok-dev-1');
    await store.set('isDark', true);
    await store.set('userName', 'Ayşe');
    // Left by something else, or a token in the wrong place: not this store's entries.
    fakeAsyncStorage.entries.set('TOKEN', '"stale"');
    fakeAsyncStorage.entries.set('other', 'not json');
    // Valid JSON, yet a number is not among the values load keeps: count is missing from the
    // expected map below, just like other.
    fakeAsyncStorage.entries.set('count', '3');

    expect([...fakeSecureStore.entries]).toEqual([['TOKEN', '"tok-dev-1"']]);
    expect(fakeAsyncStorage.entries.get('isDark')).toBe('true');
    expect(fakeAsyncStorage.entries.get('userName')).toBe('"Ayşe"');
    expect(await store.load()).toEqual(new Map<string, unknown>([['isDark', true], ['userName', 'Ayşe'], ['TOKEN', 'tok-dev-1']]));
  });

  it.each([
    ['getItemAsync', fakeSecureStore, { isDark: true, userName: 'Ayşe', IS_DEMO_MODE: false }, 'the secure entry TOKEN'],
    ['getAllKeys', fakeAsyncStorage, { TOKEN: 'tok-dev-1' }, 'the ordinary entries'],
    ['multiGet', fakeAsyncStorage, { TOKEN: 'tok-dev-1' }, 'the ordinary entries'],
  ] as const)('takes a part whose %s throws as empty, loads the rest and says so in one line', async (call, fake, loaded, part) => {
    signedIn();
    (fake.faults as { fail(name: string): void }).fail(call);

    const values = await openDeviceStore(['TOKEN']).load();

    expect(Object.fromEntries(values)).toEqual(loaded);
    // getAllKeys and multiGet share one try in load, so either one failing costs the whole
    // ordinary part but yields a single warning.
    expect(warnings()).toEqual([`Store: ${part} could not be read (ERR_FAKE_FAULT); taken as empty`]);
  });

  it.each([
    ['multiRemove', []],
    ['deleteItemAsync', []],
    ['multiRemove and deleteItemAsync', []],
    ['getItemAsync at start, then deleteItemAsync', ['getItemAsync']],
  ] as const)('a sign-out whose %s fails still leaves no token for the next start', async (failing, atStart) => {
    signedIn();
    const store = openDeviceStore(['TOKEN']);
    for (const call of atStart) {
      fakeSecureStore.faults.fail(call);
    }
    // In the last row the token's read has failed, so Prefs opens without TOKEN while the secure
    // store still holds it; the sign-out must reach it all the same.
    Prefs.open(store, await store.load());
    fakeSecureStore.faults.clear();
    // Matched by substring: the combined row arms both faults, the last row just the delete.
    if (failing.includes('multiRemove')) {
      fakeAsyncStorage.faults.fail('multiRemove');
    }
    if (failing.includes('deleteItemAsync')) {
      fakeSecureStore.faults.fail('deleteItemAsync');
    }

    await Prefs.clear();

    // Every removal was tried: the ones that could work did.
    expect([...fakeAsyncStorage.entries.keys()]).toEqual(
      failing.includes('multiRemove') ? ['userName', 'isDark', 'IS_DEMO_MODE'] : ['IS_DEMO_MODE'],
    );
    expect(fakeSecureStore.entries.get('TOKEN')).toBe(failing.includes('deleteItemAsync') ? '""' : undefined);
    // Contained, not equal: the last row also has the warning from its failed read at start.
    expect(warnings()).toContain('Prefs: a save to the device failed');
    expect(await nextStart(store)).toBe('welcome');
  });

  it('in the browser, tries every removal and empties a secret it cannot remove', async () => {
    fakeAsyncStorage.entries.set('TOKEN', '"tok-web-1"');
    fakeAsyncStorage.entries.set('isDark', 'true');
    const store = openBrowserStore(['TOKEN']);
    Prefs.open(store, await store.load());
    // Bound before the spy goes in, so the other keys still reach the fake's own removal; calling
    // removeItem by name inside the mock would call the mock again.
    const removeItem = fakeAsyncStorage.removeItem.bind(fakeAsyncStorage);
    jest.spyOn(fakeAsyncStorage, 'removeItem').mockImplementation((key) =>
      key === 'TOKEN' ? Promise.reject(new Error('quota')) : removeItem(key),
    );

    await Prefs.clear();

    expect([...fakeAsyncStorage.entries]).toEqual([['TOKEN', '""']]);
    expect(await nextStart(store)).toBe('welcome');
  });
});
