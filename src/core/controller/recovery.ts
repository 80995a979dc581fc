import { action, makeObservable, observable } from 'mobx';

import { connection } from '@/platform/devices/connection';

/** The waits before each new ask after no answer: then every minute. */
export const retryDelaysMs: readonly number[] = [5_000, 15_000, 30_000, 60_000];

/**
 * Asking again by itself after a load got no answer while the device says it is online: after
 * each wait of `retryDelaysMs` in turn, and at once (`now`) when the app comes back to the front
 * or the connection changes. Once an answer comes, it rests until the next load without one.
 * While the device says it is offline it waits for the connection to come back instead.
 */
export class Recovery {
  private step = 0;
  private waiting = false;
  /** Only while the list is on screen (`start` to `stop`). */
  private active = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** `askAgain` loads the list anew, without the modal loader. */
  constructor(private readonly askAgain: () => void) {
    makeObservable<Recovery, 'waiting'>(this, {
      waiting: observable,
      noAnswer: action,
      answered: action,
      stop: action,
    });
  }

  /** Whether a load got no answer and none has been answered since. */
  get isWaiting(): boolean {
    return this.waiting;
  }

  /** The list is on screen: its loads may be asked again. */
  start(): void {
    this.active = true;
  }

  /** A load got no answer: the next ask is scheduled. */
  noAnswer(): void {
    if (!this.active) {
      return;
    }
    this.waiting = true;
    this.cancel();
    if (connection.reported === 'offline') {
      return;
    }
    const delay = retryDelaysMs[Math.min(this.step, retryDelaysMs.length - 1)]!;
    this.step += 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.askAgain();
    }, delay);
  }

  /** An answer came: nothing more to ask, and the waits start from the first again. */
  answered(): void {
    this.waiting = false;
    this.step = 0;
    this.cancel();
  }

  /** Asks now, when a load is waiting for a new ask and the device is not offline. */
  now(): void {
    if (!this.waiting || connection.reported === 'offline') {
      return;
    }
    this.cancel();
    this.askAgain();
  }

  /** Asks no more (the list is no longer shown). */
  stop(): void {
    this.active = false;
    this.answered();
  }

  private cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}
