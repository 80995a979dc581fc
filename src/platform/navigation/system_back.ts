import { BackHandler } from 'react-native';

/**
 * Routes the Android back button to `onBack`; when it reports nothing to close,
 * the system takes over and leaves the app.
 */
export function installSystemBack(onBack: () => boolean, _canGoBack: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
  return () => subscription.remove();
}

/** Tells the system back action that the stack or the overlays changed; the phone needs nothing. */
export function syncSystemBack(): void {}
