type DeferredRoot = typeof import('./deferred_root');

/**
 * On the phone the app is one bundle; requiring the module only here, at first use, keeps its code
 * (and that of every screen behind it) from being run at start.
 */
export function importDeferredRoot(): Promise<DeferredRoot> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required lazily on purpose
  return new Promise((resolve) => resolve(require('./deferred_root') as DeferredRoot));
}

/** On the phone the module is required whenever it is asked for. */
export function firstScreenDrawn(): void {}
