import type { StoredValue } from './key_value_store';

/** The access token's key: the one secret of the store, kept in the secure store on the phone. */
export const tokenKey = 'TOKEN';

/** Keys that hold texts. */
export type TextPrefKey =
  typeof tokenKey | 'userId' | 'userName' | 'emailId' | 'profileImage' | 'language_code' | 'country_code';
/** Keys that hold booleans. */
export type BoolPrefKey = 'isDark' | 'IS_DEMO_MODE';

/** The tokens of sessions signed out on the device whose sign-out the server has still to hear of. */
export const logoutsKey = 'LOGOUTS_TO_SEND';

/** Keys whose values the device keeps apart from the rest, out of reach of other apps. */
export const secretKeys: readonly string[] = [tokenKey, logoutsKey];

/**
 * Outlive every sign-out: the demo-mode flag describes the installed app, not the session; the
 * sign-outs still to send are what a sign-out leaves to do.
 */
export const keptOnClear: ReadonlySet<string> = new Set(['IS_DEMO_MODE', logoutsKey]);

/** The app's own keys that a sign-out removes from the device even when they could not be read at start. */
export const clearedKeys: readonly string[] = [
  tokenKey,
  'userId',
  'userName',
  'emailId',
  'profileImage',
  'isDark',
  'language_code',
  'country_code',
] satisfies (TextPrefKey | BoolPrefKey)[];

/**
 * The access token among what `read` finds under a key, or "" when nobody is signed in: the one
 * reader of the token, whether from memory, from the store's contents at start, or from the
 * browser's storage before the store is open.
 */
export function storedToken(read: (key: string) => StoredValue | undefined): string {
  const token = read(tokenKey);
  return typeof token === 'string' ? token : '';
}
