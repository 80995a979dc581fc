type DeferredRoot = typeof import('./deferred_root');

let prefetched: Promise<DeferredRoot> | undefined;

/**
 * In the browser the module and everything only it needs are a bundle of their own, fetched here
 * (or taken over from `prefetchDeferredRoot`). A call after a failed load fetches afresh.
 */
export function importDeferredRoot(): Promise<DeferredRoot> {
  const loading = prefetched ?? import('./deferred_root');
  prefetched = undefined;
  return loading;
}

/** Starts fetching the bundle now, for the `importDeferredRoot` that follows. */
export function prefetchDeferredRoot(): void {
  if (!prefetched) {
    prefetched = import('./deferred_root');
    // Whoever takes it over hears of a failure; until then it is no unhandled one.
    prefetched.catch(() => {});
  }
}
