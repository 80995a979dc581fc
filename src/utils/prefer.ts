import type { KeyValueStore, StoredValue } from '../platform/key_value_store';

/** Keys that hold texts. */
export type TextPrefKey =
  'TOKEN' | 'userId' | 'userName' | 'emailId' | 'profileImage' | 'language_code' | 'country_code';
/** Keys that hold booleans. */
export type BoolPrefKey = 'isDark' | 'IS_DEMO_MODE';

/** Outlives every sign-out: it describes the installed app, not the session. */
const keptOnClear: ReadonlySet<string> = new Set(['IS_DEMO_MODE']);
/** The app's own keys that a sign-out removes from the device even when they could not be read at start. */
const clearedKeys: readonly string[] = [
  'TOKEN',
  'userId',
  'userName',
  'emailId',
  'profileImage',
  'isDark',
  'language_code',
  'country_code',
] satisfies (TextPrefKey | BoolPrefKey)[];

/**
 * What must survive a restart. Reads come from memory; a write is visible at once and is saved
 * in the background, and the promise it returns settles when the save has been made. A save that
 * fails is not reported: the value in memory stays in force for this run, and the promise settles all the same.
 */
export class Prefs {
  private static store: KeyValueStore | undefined;
  private static readonly values = new Map<string, StoredValue>();
  // Saves run one after another, so the device ends in the order the writes were made.
  private static saving: Promise<void> = Promise.resolve();

  /** Hands over the opened store and what it holds; start-up does this before anything reads. */
  static open(store: KeyValueStore, contents: ReadonlyMap<string, StoredValue>): void {
    Prefs.store = store;
    Prefs.values.clear();
    for (const [key, value] of contents) {
      Prefs.values.set(key, value);
    }
  }

  static getToken(): string {
    return Prefs.getString('TOKEN');
  }

  static setToken(value: string): Promise<void> {
    return Prefs.setString('TOKEN', value);
  }

  static getUserID(): string {
    return Prefs.getString('userId');
  }

  static setUserID(value: string): Promise<void> {
    return Prefs.setString('userId', value);
  }

  /** The value under `key` as stored, or "" when absent. */
  static getString(key: TextPrefKey): string;
  static getString(key: string): StoredValue;
  static getString(key: string): StoredValue {
    return Prefs.values.get(key) ?? '';
  }

  /** The boolean under `key`, or false when absent or not a boolean. */
  static getBool(key: BoolPrefKey | string): boolean {
    return Prefs.values.get(key) === true;
  }

  /** Stores texts and booleans alike. */
  static setString(key: TextPrefKey, value: string): Promise<void>;
  static setString(key: BoolPrefKey, value: boolean): Promise<void>;
  static setString(key: string, value: StoredValue): Promise<void>;
  static setString(key: string, value: StoredValue): Promise<void> {
    Prefs.values.set(key, value);
    return Prefs.save((store) => store.set(key, value));
  }

  /**
   * Removes every key but the demo-mode flag, from memory at once. On the device every removal is
   * tried, whatever the others do (see the device store).
   */
  static clear(): Promise<void> {
    console.log('TERCİHLER TEMİZLENDİ');
    const inMemory = [...Prefs.values.keys()].filter((key) => !keptOnClear.has(key));
    for (const key of inMemory) {
      Prefs.values.delete(key);
    }
    const removed = [...new Set([...clearedKeys, ...inMemory])];
    return Prefs.save((store) => store.remove(removed));
  }

  private static save(write: (store: KeyValueStore) => Promise<void>): Promise<void> {
    const store = Prefs.store;
    if (!store) {
      return Promise.reject(new Error('Prefs used before the store was opened'));
    }
    Prefs.saving = Prefs.saving.then(() =>
      write(store).catch(() => {
        console.warn('Prefs: a save to the device failed');
      }),
    );
    return Prefs.saving;
  }
}
