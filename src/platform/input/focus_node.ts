interface Focusable {
  focus(): void;
  blur(): void;
}

/** The focus handle of one text field. */
export class FocusNode {
  private focused = false;
  private target: Focusable | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Binds the handle to the input it moves the focus of. */
  attach(target: Focusable | null): void {
    this.target = target;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }

  /** The input reports each gain and loss of the focus here. */
  focusChanged(hasFocus: boolean): void {
    if (this.disposed || hasFocus === this.focused) {
      return;
    }
    this.focused = hasFocus;
    for (const listener of [...this.listeners]) {
      listener();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.target = null;
  }
}
