import { memo, useEffect, useReducer, type ReactNode } from 'react';

/**
 * Values the first screen draws from, without the state library: that comes later, with the rest of
 * the app. Views of the first screen redraw through `watching`; once the state library is in place
 * (`trackWithStateLibrary`), its views and reactions follow these values as they follow their own.
 */

/** What the state library gives each value so that its derivations follow it. */
export interface LibraryAtom {
  reportObserved(): boolean;
  reportChanged(): void;
}

export interface StateLibraryHooks {
  readonly atom: (name: string) => LibraryAtom;
  /** Runs `change` with the library's reactions held until it ends. */
  readonly batch: (change: () => void) => void;
}

let library: StateLibraryHooks | undefined;
/** The values read by the `watching` view being drawn, with their versions then. */
let reading: Map<Watched<unknown>, number> | undefined;
let batchDepth = 0;
const held = new Set<Watched<unknown>>();

/** Hands these values over to the state library as well; values read from now on report to it. */
export function trackWithStateLibrary(hooks: StateLibraryHooks): void {
  library = hooks;
}

/** One value; a write of an equal value (by `Object.is`) changes nothing. */
export class Watched<T> {
  private atom: LibraryAtom | undefined;
  private readonly listeners = new Set<() => void>();
  /** Counts writes, so a view can tell it missed one between drawing and subscribing. */
  version = 0;

  constructor(
    private value: T,
    private readonly name = 'Watched',
  ) {}

  get(): T {
    reading?.set(this, this.version);
    if (library) {
      (this.atom ??= library.atom(this.name)).reportObserved();
    }
    return this.value;
  }

  set(value: T): void {
    if (Object.is(value, this.value)) {
      return;
    }
    this.value = value;
    this.version += 1;
    this.atom?.reportChanged();
    if (batchDepth > 0) {
      held.add(this);
    } else {
      this.notify();
    }
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tells this value's listeners; `batch` calls it for the values written inside it. */
  notify(): void {
    for (const listener of [...this.listeners]) {
      listener();
    }
  }
}

/** Runs `change`, telling views and the state library's reactions about its writes once, at the end. */
export function batch(change: () => void): void {
  const run = () => {
    batchDepth += 1;
    try {
      change();
    } finally {
      batchDepth -= 1;
    }
  };
  if (library) {
    library.batch(run);
  } else {
    run();
  }
  if (batchDepth === 0) {
    const changed = [...held];
    held.clear();
    for (const value of changed) {
      value.notify();
    }
  }
}

/**
 * A view that is drawn again when a `Watched` value it read while drawing changes. Like the state
 * library's own views, it is memoised: it redraws for new props or a changed value only.
 */
export function watching<P extends object>(render: (props: P) => ReactNode) {
  function Watching(props: P) {
    const [, redraw] = useReducer((count: number) => count + 1, 0);
    const seen = new Map<Watched<unknown>, number>();
    const outer = reading;
    reading = seen;
    let drawn: ReactNode;
    try {
      drawn = render(props);
    } finally {
      reading = outer;
    }
    useEffect(() => {
      const stops = [...seen.keys()].map((value) => value.subscribe(redraw));
      // A write between this drawing and now would otherwise go unseen.
      if ([...seen].some(([value, version]) => value.version !== version)) {
        redraw();
      }
      return () => stops.forEach((stop) => stop());
    });
    return drawn;
  }
  Watching.displayName = render.name || 'Watching';
  return memo(Watching);
}
