type DeferredRoot = typeof import('./deferred_root');

let drawn = () => {};
const firstScreen = new Promise<void>((resolve) => (drawn = resolve));

/** Called once the first screen (the welcome screen, or the dashboard's opening) has been drawn. */
export function firstScreenDrawn(): void {
  drawn();
}

/**
 * In the browser the module and everything only it needs are a bundle of their own, run only once
 * the first screen has been drawn: run before, its evaluation and the screens it brings would hold
 * that drawing back. (A start with a stored session has been fetching it meanwhile.) A call after a
 * failed load fetches afresh.
 */
export function importDeferredRoot(): Promise<DeferredRoot> {
  return firstScreen.then(() => import('./deferred_root'));
}
