import { action, computed, makeObservable, observable } from 'mobx';

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
}

/** Short messages shown one after another, like the platform's toasts. */
export class ToastQueue {
  static readonly durationMs = 2000;

  current: ToastMessage | null = null;
  /** How many open views ask that toasts keep off the middle of the screen. */
  private offTheMiddle = 0;
  private readonly waiting: ToastMessage[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<ToastQueue, 'advance' | 'offTheMiddle'>(this, {
      current: observable.ref,
      offTheMiddle: observable,
      atTheBottom: computed,
      keepOffTheMiddle: action,
      show: action,
      clear: action,
      advance: action,
    });
  }

  /** Whether toasts show at the bottom of the screen rather than at its centre. */
  get atTheBottom(): boolean {
    return this.offTheMiddle > 0;
  }

  /**
   * While a view shows something in the middle of the screen that must stay in sight whole (the
   * full-screen QR code, which a camera reads), toasts show at the bottom, below it. The returned
   * function ends that, once.
   */
  keepOffTheMiddle(): () => void {
    this.offTheMiddle++;
    let ended = false;
    return action(() => {
      if (!ended) {
        ended = true;
        this.offTheMiddle--;
      }
    });
  }

  show(text: string): void {
    this.waiting.push({ id: this.nextId++, text });
    if (!this.current) {
      this.advance();
    }
  }

  /** Takes away the current toast and every waiting one. */
  clear(): void {
    this.waiting.length = 0;
    this.advance();
  }

  private advance(): void {
    this.current = this.waiting.shift() ?? null;
    clearTimeout(this.timer);
    if (this.current) {
      this.timer = setTimeout(() => this.advance(), ToastQueue.durationMs);
    }
  }
}

export const toasts = new ToastQueue();

/** Shows `message` briefly at the centre of the screen (see `keepOffTheMiddle`); returns at once. */
export function commonToast(message: string): void {
  toasts.show(message);
}
