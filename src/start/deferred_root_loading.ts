import { navigation } from '@/platform/navigation/navigation';
import { errorKind } from '@/platform/runtime/error_kind';
import { Watched } from '@/platform/runtime/watched';

import { importDeferredRoot } from './deferred_root_loader';

export type DeferredRoot = typeof import('./deferred_root');

/** The rest of the root view, once loaded (see deferred_root.tsx). */
export const deferredRoot = new Watched<DeferredRoot | undefined>(undefined, 'deferredRoot');
let loadingDeferredRoot: Promise<DeferredRoot> | undefined;

/** Loads the rest of the root view, once; a load that failed is tried again at the next call. */
export function loadDeferredRoot(): Promise<DeferredRoot> {
  loadingDeferredRoot ??= importDeferredRoot().then(
    (loaded: DeferredRoot) => {
      navigation.attach(loaded.navigatorParts);
      deferredRoot.set(loaded);
      return loaded;
    },
    (error: unknown) => {
      loadingDeferredRoot = undefined;
      throw error;
    },
  );
  return loadingDeferredRoot;
}

/**
 * Starts loading the rest of the root view, if it hasn't started; `then` runs once it is there. A
 * failure is only noted.
 */
export function requestDeferredRoot(then?: (loaded: DeferredRoot) => void): void {
  loadDeferredRoot().then(then, (error: unknown) =>
    console.warn(`The app's screens could not be loaded (${errorKind(error)})`),
  );
}
