import { useCallback, useContext } from 'react';

import { RouteKeyContext } from '@/platform/runtime/controller_registry';

import { focusMover, type FocusMover, type Opener } from './focus_mover';

/** How long a drawn heading or an opener may stay out of reach before the focus is left where it is. */
const framesToWait = 10;

interface Target {
  /** The screen the focus goes to. */
  readonly key: string;
  /** The control it goes back to there; its heading when there is none. */
  readonly opener?: Opener;
}

/**
 * Where the focus goes when the screen changes, so that a keyboard or screen reader user goes on
 * from the new screen rather than from nowhere: a screen that opens gives the focus to its heading;
 * a screen returned to gives it back to the control that opened the screen that closed.
 *
 * Headings and screens are known by the key of the route that shows them (the dashboard's tabs
 * share the dashboard's).
 */
export class ScreenFocus {
  private readonly headings = new Map<string, unknown>();
  private readonly scopes = new Map<string, unknown>();
  private readonly openers = new Map<string, Opener>();
  /** Where the focus is to go as soon as it can: a screen's heading, or the opener it returns to. */
  private pending: Target | undefined;
  private stack: readonly string[] | undefined;
  /** A whole-stack replacement asked for: its first screen takes the focus however the navigator starts. */
  private replaced = false;
  /** The replacement's screen, given the focus as it was drawn: the navigator's report of it after the frame moves nothing. */
  private placed: string | undefined;

  constructor(
    private readonly mover: FocusMover,
    private readonly later: (run: () => void) => void = (run) => requestAnimationFrame(run),
  ) {}

  /** The heading of the screen of `key`, drawn; the returned undo forgets it. */
  setHeading(key: string, heading: unknown): () => void {
    return this.keep(this.headings, key, heading);
  }

  /** The box that holds the screen of `key`: where the heading is looked for when it has not said itself. */
  setScope(key: string, scope: unknown): () => void {
    return this.keep(this.scopes, key, scope);
  }

  private keep(into: Map<string, unknown>, key: string, value: unknown): () => void {
    into.set(key, value);
    if (this.pending?.key === key && this.pending.opener === undefined) {
      this.toHeading(key);
    } else if (this.replaced && !this.stack?.includes(key)) {
      // A replacement's screen takes the focus on its title as it is drawn. The navigator reports
      // it only after the frame, and a Tab pressed meanwhile would have the title take it back.
      this.replaced = false;
      this.placed = key;
      this.toHeading(key);
    }
    return () => {
      // The next tab's heading may already stand in its place.
      if (into.get(key) === value) {
        into.delete(key);
      }
    };
  }

  /** Gives the focus to the heading of the screen of `key`, now or once it is drawn and within reach. */
  toHeading(key: string): void {
    this.aim({ key });
  }

  /**
   * Tries once more to move the focus where it is still to go (an overlay has just closed over a
   * screen opened or returned to meanwhile); false when nothing waits or it cannot go there.
   */
  retryPending(): boolean {
    return this.pending !== undefined && this.moveTo(this.pending);
  }

  private aim(target: Target): void {
    this.pending = target;
    this.attempt(target, framesToWait);
  }

  private moveTo(target: Target): boolean {
    const moved =
      target.opener !== undefined
        ? this.mover.toOpener(target.opener)
        : this.mover.toHeading(this.headings.get(target.key), this.scopes.get(target.key));
    if (moved && this.pending === target) {
      this.pending = undefined;
    }
    return moved;
  }

  private attempt(target: Target, framesLeft: number): void {
    if (this.pending !== target || this.moveTo(target)) {
      return;
    }
    const drawn = this.headings.has(target.key) || this.scopes.has(target.key);
    if (framesLeft > 0 && (target.opener !== undefined || drawn)) {
      // Drawn but not yet within reach: a loader that has just closed leaves the page inert until its next frame.
      this.later(() => this.attempt(target, framesLeft - 1));
    } else if (target.opener !== undefined) {
      // The opener is gone: the screen's own heading.
      this.toHeading(target.key);
    }
  }

  /** A screen is about to open over the one of `key`: what has the focus there is where it comes back to. */
  leaving(key: string | undefined): void {
    const opener = this.mover.current();
    if (key !== undefined && opener !== undefined) {
      this.openers.set(key, opener);
    }
  }

  /** Every screen is being replaced. */
  replacing(): void {
    this.replaced = true;
  }

  /**
   * The navigator's stack, bottom first, after a change or once it is ready. A new top screen
   * takes the focus on its heading; a screen returned to gives it to its opener.
   */
  stackChanged(keys: readonly string[]): void {
    const before = this.stack;
    const top = keys.at(-1);
    this.stack = keys;
    for (const key of this.openers.keys()) {
      if (!keys.includes(key)) {
        this.openers.delete(key);
      }
    }
    const { replaced, placed } = this;
    this.replaced = false;
    this.placed = undefined;
    if (top === undefined || top === placed || (!replaced && (before === undefined || before.at(-1) === top))) {
      return;
    }
    const opener = this.openers.get(top);
    this.openers.delete(top);
    this.aim(!replaced && before?.includes(top) && opener !== undefined ? { key: top, opener } : { key: top });
  }
}

export const screenFocus = new ScreenFocus(focusMover);

/**
 * For a screen's title: the ref that makes it the heading the focus goes to when the screen opens.
 */
export function useScreenHeading(): (heading: unknown) => (() => void) | undefined {
  return useFocusRef(useContext(RouteKeyContext), 'heading');
}

/** The ref for the box that holds the screen of `key` (see `setScope`). */
export function useScreenScope(key: string | undefined): (scope: unknown) => (() => void) | undefined {
  return useFocusRef(key, 'scope');
}

function useFocusRef(key: string | undefined, what: 'heading' | 'scope') {
  return useCallback(
    (drawn: unknown) => {
      if (key === undefined || drawn === null) {
        return undefined;
      }
      return what === 'heading' ? screenFocus.setHeading(key, drawn) : screenFocus.setScope(key, drawn);
    },
    [key, what],
  );
}
