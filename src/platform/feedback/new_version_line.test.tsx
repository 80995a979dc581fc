/*
 * Runs a real WebAppUpdate between a fake service worker and the rendered line: worker events go
 * in and make the line appear, taps come back out as a skip-waiting request or a counted reload. A
 * shared helper builds a fresh set-up for each rendering, while the registration rules are tested
 * without drawing anything. Timers are faked in every test, so the take-over wait runs out only
 * when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import {
  registerAppWorker,
  TAKE_OVER_MS,
  WebAppUpdate,
  type AppWorker,
  type AppWorkerEvent,
} from '@/platform/runtime/app_update.web';

import { NewVersionLine } from './new_version_line';

/**
 * Must equal the component's two strings joined, since it is matched both as the button's label
 * and as its whole nested text.
 */
const caption = 'Yeni sürüm hazır · Yenile';

/** The service worker as workbox-window reports it: events are sent by the test. */
class FakeWorker implements AppWorker {
  readonly listeners: { type: string; listener: (event: AppWorkerEvent) => void }[] = [];
  registrations = 0;
  skipWaitingAsked = 0;
  failure: Error | undefined;

  /**
   * Counts the attempt before failing, so a rejected registration still shows up as 1.
   */
  async register(): Promise<void> {
    this.registrations += 1;
    if (this.failure) throw this.failure;
  }
  /**
   * Only counts the request. The take-over itself is a separate "controlling" event, which lets a
   * test look at the state between the two.
   */
  messageSkipWaiting(): void {
    this.skipWaitingAsked += 1;
  }
  addEventListener(type: 'waiting' | 'controlling', listener: (event: AppWorkerEvent) => void): void {
    this.listeners.push({ type, listener });
  }
  /**
   * Wrapped in `act` so that the line has redrawn before the next expectation reads it.
   */
  send(type: 'waiting' | 'controlling', event: AppWorkerEvent = {}): void {
    act(() => this.listeners.filter((entry) => entry.type === type).forEach((entry) => entry.listener(event)));
  }
}

async function showLine() {
  let reloads = 0;
  const update = new WebAppUpdate(() => (reloads += 1));
  const worker = new FakeWorker();
  await act(() => update.start(worker));
  render(<NewVersionLine background="#172c4e" text="#ffffff" update={update} />);
  // `reloads` and `line` are functions because both answers change during a test: a plain number
  // would stay at 0.
  return { worker, reloads: () => reloads, line: () => screen.queryByRole('button', { name: caption }) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the new-version line', () => {
  it('offers a version that waits; a tap asks it to take over and reloads once it has', async () => {
    const { worker, reloads, line } = await showLine();
    expect(worker.registrations).toBe(1);
    expect(line()).toBeNull();

    worker.send('waiting');
    expect(line()).toBeOnTheScreen();
    expect(screen.getByText(caption)).toBeOnTheScreen();
    expect([worker.skipWaitingAsked, reloads()]).toEqual([0, 0]);

    fireEvent.press(line()!);
    expect([worker.skipWaitingAsked, reloads()]).toEqual([1, 0]);
    worker.send('controlling', { isUpdate: true });
    expect(reloads()).toBe(1);
    // Lets the fallback's time run out after the take-over, to show that it does not reload a
    // second time.
    act(() => jest.advanceTimersByTime(TAKE_OVER_MS));
    expect(reloads()).toBe(1);
  });

  it('reloads after a tap even when the waiting version never takes over', async () => {
    const { worker, reloads, line } = await showLine();
    worker.send('waiting');
    fireEvent.press(line()!);
    // Pins the limit exactly: no reload at TAKE_OVER_MS - 1, one reload a single millisecond
    // later.
    act(() => jest.advanceTimersByTime(TAKE_OVER_MS - 1));
    expect(reloads()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(reloads()).toBe(1);
  });

  it('lets a version that already waited when the page loaded take over at once, offering it only if it does not', async () => {
    const taking = await showLine();
    taking.worker.send('waiting', { wasWaitingBeforeRegister: true });
    expect(taking.worker.skipWaitingAsked).toBe(1);
    expect(taking.line()).toBeNull();
    taking.worker.send('controlling', { isUpdate: true });
    expect(taking.reloads()).toBe(1);
    screen.unmount();

    const stuck = await showLine();
    stuck.worker.send('waiting', { wasWaitingBeforeRegister: true });
    // No tap has been made here, so when the wait runs out the version is offered instead of the
    // page being reloaded.
    act(() => jest.advanceTimersByTime(TAKE_OVER_MS));
    expect(stuck.line()).toBeOnTheScreen();
    expect(stuck.reloads()).toBe(0);
  });

  it.each([
    ['the first worker taking charge of the page is no new version', { isUpdate: false, isExternal: false }, false],
    ['a version that another tab let take over is offered', { isUpdate: true, isExternal: true }, true],
  ])('%s', async (_case, event, offered) => {
    const { worker, reloads, line } = await showLine();
    worker.send('controlling', event);
    expect(reloads()).toBe(0);
    if (!offered) {
      expect(line()).toBeNull();
      return;
    }
    // Nothing waits any more: the tap only reloads.
    fireEvent.press(line()!);
    expect([worker.skipWaitingAsked, reloads()]).toEqual([0, 1]);
  });
});

describe('registerAppWorker', () => {
  it('sets up a worker only in a production build in a browser that has them, once, and survives a failed setup', async () => {
    const made: FakeWorker[] = [];
    // Keeps every worker it makes, so the length of `made` tells how often a set-up was tried;
    // each is primed to fail on registering.
    const worker = () => {
      const fake = new FakeWorker();
      fake.failure = new TypeError('sw.js: 404');
      made.push(fake);
      return fake;
    };
    const update = new WebAppUpdate(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The two refused calls come first, which also shows that they do not use up the single set-up
    // allowed.
    registerAppWorker({ production: false, supported: true, update, worker });
    registerAppWorker({ production: true, supported: false, update, worker });
    expect(made).toHaveLength(0);

    registerAppWorker({ production: true, supported: true, update, worker });
    registerAppWorker({ production: true, supported: true, update, worker });
    // Gives the rejected registration time to settle, so that the warning is logged before it is
    // checked.
    await act(async () => {});
    expect(made.map((fake) => fake.registrations)).toEqual([1]);
    // The warning carries the error's name only, not its message.
    expect(warn.mock.calls).toEqual([["The app's offline copy could not be set up (TypeError)"]]);
    expect(update.ready).toBe(false);
  });
});
