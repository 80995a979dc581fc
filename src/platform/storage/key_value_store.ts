import { errorKind } from '@/platform/runtime/error_kind';

/** A stored value keeps its type: texts and booleans. */
export type StoredValue = string | boolean;

/** The device's persistent key-value store, in the app's private storage. */
export interface KeyValueStore {
  /** Every stored entry. */
  load(): Promise<Map<string, StoredValue>>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(keys: readonly string[]): Promise<void>;
}

export function encodeValue(value: StoredValue): string {
  return JSON.stringify(value);
}

/** The stored value, or undefined for an entry this app did not write. */
export function decodeValue(raw: string | null | undefined): StoredValue | undefined {
  if (raw == null) {
    return undefined;
  }
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The kind of a store's failure, for the console: its code or name, never its message. */
export function failureKind(error: unknown): string {
  const code = error instanceof Error ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && /^[\w.-]{1,64}$/.test(code) ? code : errorKind(error);
}

/** Runs every removal, whatever the others do; fails afterwards with the first failure, if any. */
export async function removeEach(removals: readonly (() => Promise<void>)[]): Promise<void> {
  const outcomes = await Promise.allSettled(removals.map((removal) => removal()));
  const failed = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failed) {
    throw failed.reason;
  }
}
