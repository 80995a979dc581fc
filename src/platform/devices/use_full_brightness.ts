import { useEffect } from 'react';
import { AppState } from 'react-native';

import { deviceService } from './device_services';

function quietly(task: Promise<void>): void {
  task.catch(() => console.warn('Brightness: the window could not be set'));
}

/**
 * Full brightness for the app's window while the calling view is shown, so a scanner reads what
 * it shows in any light; the system's brightness is back when the view closes or the app leaves
 * the front, and full again when it comes back.
 */
export function useFullBrightness(): void {
  useEffect(() => {
    const brightness = deviceService('brightness');
    quietly(brightness.raise());
    const watch = AppState.addEventListener('change', (state) => {
      quietly(state === 'active' ? brightness.raise() : brightness.restore());
    });
    return () => {
      watch.remove();
      quietly(brightness.restore());
    };
  }, []);
}
