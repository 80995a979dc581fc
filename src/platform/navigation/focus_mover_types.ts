/** What the focus was on when a screen opened over it: handed back to `toOpener` when that screen closes. */
export type Opener = unknown;

/** Moves the keyboard's or screen reader's focus on the platform. */
export interface FocusMover {
  /** What has the focus now, if the platform tells. */
  current(): Opener | undefined;
  /**
   * Gives the focus to `heading` (a drawn title) or, when there is none, to the first heading
   * inside `scope`; false when neither can take it now.
   */
  toHeading(heading: unknown, scope: unknown): boolean;
  /** Gives the focus back to `opener`; false when it is gone or out of reach. */
  toOpener(opener: Opener): boolean;
}
