import { isObject, member, parseJson } from '@/model/json';

import { Prefs } from './prefer';

/** What the app keeps of its last answers, to show while no answer comes. */
export type KeptKind = 'business' | 'appointments';

export interface KeptAnswer {
  /** When the answer was read, in milliseconds since the epoch. */
  readonly readAt: number;
  /** The records as their JSON form. */
  readonly value: unknown;
}

const prefix = 'kept.';

/** The text read last and what it parsed to: a start reads the same kept cards up to three times. */
let lastRead: { readonly text: string; readonly parsed: unknown } | undefined;

function parsed(text: string): unknown {
  if (lastRead?.text !== text) {
    lastRead = { text, parsed: parseJson(text) };
  }
  return lastRead.parsed;
}

function keyOf(kind: KeptKind, owner: string): string {
  return `${prefix}${kind}.${owner}`;
}

/**
 * Answers kept per account in the app's own store. They hold customers' names, numbers and
 * addresses: never logged, read back only for the account that wrote them (the owner is checked
 * on every read, so a removal that failed shows nothing to another account), and removed with
 * the session.
 */
export const keptAnswers = {
  keep(kind: KeptKind, owner: string, value: unknown, readAt: number = Date.now()): Promise<void> {
    if (owner === '') {
      return Promise.resolve();
    }
    return Prefs.setString(keyOf(kind, owner), JSON.stringify({ owner, readAt, value }));
  },

  read(kind: KeptKind, owner: string): KeptAnswer | null {
    if (owner === '') {
      return null;
    }
    const text = Prefs.getString(keyOf(kind, owner));
    if (typeof text !== 'string' || text === '') {
      return null;
    }
    const kept = parsed(text);
    if (!isObject(kept)) {
      return null;
    }
    const readAt = member(kept, 'readAt');
    if (member(kept, 'owner') !== owner || typeof readAt !== 'number' || !Number.isFinite(readAt)) {
      return null;
    }
    const value = member(kept, 'value');
    return { readAt, value };
  },

  /** Removes what every account but `owner` kept (all of it for ""). */
  removeAllBut(owner: string): Promise<void> {
    // Nothing read of them stays in memory either.
    lastRead = undefined;
    const mine = new Set<string>(owner === '' ? [] : [keyOf('business', owner), keyOf('appointments', owner)]);
    const others = Prefs.keysStartingWith(prefix).filter((key) => !mine.has(key));
    return others.length === 0 ? Promise.resolve() : Prefs.remove(others);
  },
};
