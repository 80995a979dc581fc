import type { BrightnessService } from './brightness_types';

// A page cannot set the screen's brightness.
export const brightnessService = {
  raise: async () => undefined,
  restore: async () => undefined,
} satisfies BrightnessService;
