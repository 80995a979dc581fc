import { AccessibilityInfo, type HostInstance } from 'react-native';

import type { FocusMover } from './focus_mover_types';

export type { FocusMover, Opener } from './focus_mover_types';

/**
 * On the phone it is the screen reader's focus that moves. Android tells an app nothing of where
 * that focus is, so a screen returned to starts from its heading too.
 */
export const focusMover: FocusMover = {
  current: () => undefined,
  toHeading(heading) {
    if (heading === undefined || heading === null) {
      return false;
    }
    AccessibilityInfo.sendAccessibilityEvent(heading as HostInstance, 'focus');
    return true;
  },
  toOpener: () => false,
};
