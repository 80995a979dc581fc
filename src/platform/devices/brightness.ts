import * as Brightness from 'expo-brightness';

import type { BrightnessService } from './brightness_types';

// The window's own brightness needs no permission; clearing it hands the screen back to the system.
export const brightnessService = {
  raise: () => Brightness.setBrightnessAsync(1),
  restore: () => Brightness.restoreSystemBrightnessAsync(),
} satisfies BrightnessService;
