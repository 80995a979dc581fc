import type { ReactNode } from 'react';

import { Watched } from '@/platform/runtime/watched';

/** A dialog in the middle, a sheet from the bottom, or a view that covers the whole screen. */
export type OverlayKind = 'dialog' | 'sheet' | 'screen';

export interface Overlay {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: () => ReactNode;
  /** Runs after the overlay has been taken away, however that happened. */
  readonly onClosed?: () => void;
  /** The route under the overlay when it opened: controllers first obtained inside it are bound to it. */
  readonly routeKey?: string;
}

/** Dialogs and sheets open above the screens, topmost last. */
export class OverlayStack {
  private readonly stack = new Watched<readonly Overlay[]>([], 'OverlayStack');
  /** The key of the route on top of the screen stack; set by the navigation service. */
  routeUnder: () => string | undefined = () => undefined;
  private nextId = 1;

  /** The open overlays, bottom first; a new list at each change. */
  get entries(): readonly Overlay[] {
    return this.stack.get();
  }

  /** Runs `listener` after each change of the open overlays. */
  subscribe(listener: () => void): () => void {
    return this.stack.subscribe(listener);
  }

  get isOpen(): boolean {
    return this.entries.length > 0;
  }

  /** True when the topmost overlay is a dialog. */
  get isDialogOpen(): boolean {
    return this.entries[this.entries.length - 1]?.kind === 'dialog';
  }

  open(kind: OverlayKind, render: () => ReactNode, onClosed?: () => void): Overlay {
    const overlay: Overlay = { id: this.nextId++, kind, render, onClosed, routeKey: this.routeUnder() };
    this.stack.set([...this.entries, overlay]);
    return overlay;
  }

  /** Closes the topmost overlay; false when none is open. */
  closeTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) {
      return false;
    }
    this.take([top]);
    return true;
  }

  /** Closes this overlay wherever it lies; false when it has gone already. */
  close(overlay: Overlay): boolean {
    if (!this.entries.includes(overlay)) {
      return false;
    }
    this.take([overlay]);
    return true;
  }

  /** Closes every overlay opened over the route `routeKey`, topmost first. */
  closeOver(routeKey: string): void {
    this.take(this.entries.filter((entry) => entry.routeKey === routeKey).reverse());
  }

  clear(): void {
    this.take([...this.entries].reverse());
  }

  private take(closing: readonly Overlay[]): void {
    if (closing.length === 0) {
      return;
    }
    this.stack.set(this.entries.filter((entry) => !closing.includes(entry)));
    for (const overlay of closing) {
      overlay.onClosed?.();
    }
  }
}

export const overlays = new OverlayStack();
