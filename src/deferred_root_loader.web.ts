/** In the browser the module and everything only it needs are a bundle of their own, fetched here. */
export function importDeferredRoot() {
  return import('./deferred_root');
}
