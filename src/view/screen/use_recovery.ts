import { reaction } from 'mobx';
import { useEffect } from 'react';
import { AppState } from 'react-native';

import type { Recovery } from '@/core/controller/recovery';
import { connection } from '@/platform/devices/connection';

/**
 * While the calling list is on screen its loads are asked again by themselves after no answer,
 * and, while one is waiting to be, at once when the app comes back to the front or the device's
 * connection changes.
 */
export function useRecovery(recovery: Recovery): void {
  useEffect(() => {
    recovery.start();
    let stopWatching = () => {};
    const watch = () => {
      const front = AppState.addEventListener('change', (state) => {
        if (state === 'active') {
          recovery.now();
        }
      });
      const changed = reaction(
        () => connection.reported,
        () => recovery.now(),
      );
      return () => {
        front.remove();
        changed();
      };
    };
    const waiting = reaction(
      () => recovery.isWaiting,
      (isWaiting) => {
        stopWatching();
        stopWatching = isWaiting ? watch() : () => {};
      },
    );
    return () => {
      waiting();
      stopWatching();
      recovery.stop();
    };
  }, [recovery]);
}
