/** The brightness of the app's own window; the system's setting is never touched. */
export interface BrightnessService {
  /** Turns the window up to full brightness. */
  raise(): Promise<void>;
  /** Gives the window back the system's brightness, as it was before `raise`. */
  restore(): Promise<void>;
}
