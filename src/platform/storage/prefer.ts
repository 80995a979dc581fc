import { withinLimit } from '@/platform/runtime/within_limit';

import type { KeyValueStore, StoredValue } from './key_value_store';
import { clearedKeys, keptOnClear, storedToken, tokenKey, type BoolPrefKey, type TextPrefKey } from './store_keys';

/**
 * What must survive a restart. Reads come from memory; a write is visible at once and is saved
 * in the background, and the promise it returns settles when the save has been made. A save that
 * fails is not reported: the value in memory stays in force for this run, and the promise settles all the same.
 */
export class Prefs {
  /** How long a sign-out waits at most for its removals to be saved; they go on afterwards all the same. */
  static readonly clearWaitLimitMs = 3000;

  private static store: KeyValueStore | undefined;
  private static readonly values = new Map<string, StoredValue>();
  // Saves run one after another, so the device ends in the order the writes were made.
  private static saving: Promise<void> = Promise.resolve();
  /** Saves queued on the open store and not yet settled. */
  private static pending = 0;
  /** Counts the stores opened, so that saves left over from an earlier one count for nothing. */
  private static opened = 0;

  /** Hands over the opened store and what it holds; start-up does this before anything reads. */
  static open(store: KeyValueStore, contents: ReadonlyMap<string, StoredValue>): void {
    Prefs.store = store;
    Prefs.saving = Promise.resolve();
    Prefs.pending = 0;
    Prefs.opened++;
    Prefs.values.clear();
    for (const [key, value] of contents) {
      Prefs.values.set(key, value);
    }
  }

  static getToken(): string {
    return storedToken((key) => Prefs.values.get(key));
  }

  /** Yields whether the device kept it: false when its save failed (a full storage, say). */
  static setToken(value: string): Promise<boolean> {
    Prefs.values.set(tokenKey, value);
    return Prefs.saveReported((store) => store.set(tokenKey, value));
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

  /** The keys held now that begin with `prefix`. */
  static keysStartingWith(prefix: string): string[] {
    return [...Prefs.values.keys()].filter((key) => key.startsWith(prefix));
  }

  /** Removes these keys, from memory at once and then from the device. */
  static remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      Prefs.values.delete(key);
    }
    return Prefs.save((store) => store.remove(keys));
  }

  /**
   * Removes every key but the demo-mode flag, from memory at once. On the device every removal is
   * tried, whatever the others do (see the device store).
   *
   * A save still under way may never finish (a store that hangs): the removals don't queue behind
   * it but go to the device at once, and once more after the saves before them, so that none of
   * those can bring a removed key back. What is yielded settles when the removals have been saved,
   * or after `clearWaitLimitMs` should the device not answer, so a sign-out always goes on.
   */
  static clear(): Promise<void> {
    console.log('TERCİHLER TEMİZLENDİ');
    const inMemory = [...Prefs.values.keys()].filter((key) => !keptOnClear.has(key));
    for (const key of inMemory) {
      Prefs.values.delete(key);
    }
    const removed = [...new Set([...clearedKeys, ...inMemory])];
    const store = Prefs.store;
    if (!store) {
      return Promise.reject(notOpened());
    }
    const remove = () => store.remove(removed);
    if (Prefs.pending === 0) {
      return withinLimit(Prefs.save(remove), Prefs.clearWaitLimitMs);
    }
    const now = attempt(remove);
    void Prefs.save(() => now.then(remove));
    return withinLimit(
      now.then(() => {}),
      Prefs.clearWaitLimitMs,
    );
  }

  private static save(write: (store: KeyValueStore) => Promise<void>): Promise<void> {
    return Prefs.saveReported(write).then(() => {});
  }

  /** Queues `write`; yields whether it reached the device. */
  private static saveReported(write: (store: KeyValueStore) => Promise<void>): Promise<boolean> {
    const store = Prefs.store;
    if (!store) {
      return Promise.reject(notOpened());
    }
    const opened = Prefs.opened;
    Prefs.pending++;
    const saved = Prefs.saving
      .then(() => attempt(() => write(store)))
      .finally(() => {
        if (opened === Prefs.opened) {
          Prefs.pending--;
        }
      });
    Prefs.saving = saved.then(() => {});
    return saved;
  }
}

function notOpened(): Error {
  return new Error('Prefs used before the store was opened');
}

/** Runs one save, yielding whether it reached the device; a failed one is noted and settles all the same. */
function attempt(write: () => Promise<void>): Promise<boolean> {
  return write().then(
    () => true,
    () => {
      console.warn('Prefs: a save to the device failed');
      return false;
    },
  );
}
