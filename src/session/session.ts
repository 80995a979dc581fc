import { toasts } from '@/platform/feedback/toast';
import { navigation } from '@/platform/navigation/navigation';
import { errorKind } from '@/platform/runtime/error_kind';
import { forgetKeptPictures } from '@/platform/runtime/kept_pictures';
import { withinLimit } from '@/platform/runtime/within_limit';
import { keptAnswers } from '@/platform/storage/kept_answers';
import { Prefs } from '@/platform/storage/prefer';
import { RouteNames } from '@/utils/route_names';

/** A session as something began in it: the access token stored at that moment. */
export interface SessionMark {
  readonly token: string;
}

/** The session in force now. */
export function currentSession(): SessionMark {
  return { token: Prefs.getToken() };
}

/** Whether `mark` is still the session in force: no sign-out or newer login since. */
export function isCurrent(mark: SessionMark): boolean {
  return Prefs.getToken() === mark.token;
}

/** What ending a session takes, in order; each step is awaited before the next, for `endStepLimitMs` at most. */
const endSteps: readonly (() => Promise<void> | void)[] = [
  // A toast still waiting or on screen belongs to the session that ends; what the caller says
  // about the end itself comes after.
  () => toasts.clear(),
  // The answers kept for working offline hold customers' data: they go first, on their own, so
  // none is left should the clearing below not reach the device.
  () => keptAnswers.removeAllBut(''),
  // In a browser the service worker keeps the account's card pictures too.
  () => forgetKeptPictures(),
  // Everything stored but the demo-mode flag, saved before anything is shown: the next start finds
  // nobody signed in.
  () => Prefs.clear(),
  // Every overlay and screen of the ended session goes, and their controllers with them.
  () => navigation.offAll(RouteNames.login),
];

let ending: Promise<void> | undefined;

/**
 * Ends the signed-in session, wherever the end comes from: a sign-out, a password change, the
 * server saying the session is over. Nothing of it outlives this: not the store, not a screen.
 * Ends that start while one runs are that one.
 */
export function endSession(): Promise<void> {
  ending ??= runEndSteps().finally(() => {
    ending = undefined;
  });
  return ending;
}

/** How long one step may take: a device store that no longer answers must not keep the session. */
export const endStepLimitMs = 3000;

async function runEndSteps(): Promise<void> {
  for (const step of endSteps) {
    try {
      await withinLimit(step(), endStepLimitMs);
    } catch (error) {
      // A step that fails leaves the others to do their part; the end goes on.
      console.warn(`Session end: a step failed (${errorKind(error)})`);
    }
  }
}

/**
 * The server answered a request of `mark`'s session with a 401: that session is over. A late
 * answer to an older session ends nothing newer.
 */
export async function serverEndedSession(mark: SessionMark): Promise<void> {
  if (isCurrent(mark)) {
    await endSession();
  }
}
