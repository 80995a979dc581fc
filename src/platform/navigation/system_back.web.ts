/**
 * The browser's back button is the system back action. While there is something to go back to,
 * one guard entry sits on the browser history; going back consumes it and takes one step in the app.
 * With nothing left, the guard is gone and the browser leaves the app, as the phone does.
 */
let state: { onBack: () => boolean; canGoBack: () => boolean } | undefined;
let guarded = false;
let dropping = false;

function onPopState(): void {
  if (dropping) {
    dropping = false;
    syncSystemBack();
    return;
  }
  guarded = false;
  state?.onBack();
  syncSystemBack();
}

export function installSystemBack(onBack: () => boolean, canGoBack: () => boolean): () => void {
  state = { onBack, canGoBack };
  window.addEventListener('popstate', onPopState);
  syncSystemBack();
  return () => {
    window.removeEventListener('popstate', onPopState);
    state = undefined;
  };
}

export function syncSystemBack(): void {
  if (!state || dropping) {
    return;
  }
  const wanted = state.canGoBack();
  if (wanted && !guarded) {
    window.history.pushState({ zopalBackGuard: true }, '');
    guarded = true;
  } else if (!wanted && guarded) {
    guarded = false;
    dropping = true;
    window.history.back();
  }
}
