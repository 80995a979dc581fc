import { action, makeObservable, observable } from 'mobx';

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
}

/** Short messages shown one after another, like the platform's toasts. */
export class ToastQueue {
  static readonly durationMs = 2000;

  current: ToastMessage | null = null;
  private readonly waiting: ToastMessage[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<ToastQueue, 'advance'>(this, {
      current: observable.ref,
      show: action,
      clear: action,
      advance: action,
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

/** Shows `message` briefly at the centre of the screen; returns at once. */
export function commonToast(message: string): void {
  toasts.show(message);
}
