import type { AppUpdate } from './app_update_types';

// The phone app is updated by its store, never while it runs: nothing waits to take over.
export const appUpdate: AppUpdate = { ready: false, apply() {} };

/** Sets up the browser build's offline copy; the phone app has none. */
export function registerAppWorker(): void {}
