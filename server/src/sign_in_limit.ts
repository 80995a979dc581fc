import type { Db } from './db.js';

/** How many failed sign-ins are let through within a window, per account and per client address. */
export interface SignInLimits {
  windowMs: number;
  perAccount: number;
  perAddress: number;
}

// Wide enough that a merchant's typos and the app's journeys, which sign in again and again with the
// right password, never meet it; narrow enough that guessing costs hours.
export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = { windowMs: 15 * 60_000, perAccount: 10, perAddress: 50 };

export interface SignInAttempt {
  /** The password was right: this attempt does not count, and the account's earlier failures are forgotten. */
  succeeded(): void;
}

/**
 * Counts failed sign-ins in a sliding window. An attempt takes its place before its password is checked
 * and keeps it unless it succeeds, so that attempts made at once are counted as they arrive, not as they
 * finish. An attempt refused for the limit is not counted: once the failures stop, the right password
 * signs in again at most one window later.
 */
export class SignInLimiter {
  private readonly s;

  constructor(
    private readonly db: Db,
    private readonly limits: SignInLimits,
    private readonly now: () => number,
  ) {
    this.s = {
      forget: db.prepare<[number]>('DELETE FROM sign_in_failures WHERE at <= ?'),
      times: db.prepare<[string], { at: number }>('SELECT at FROM sign_in_failures WHERE key = ? ORDER BY at'),
      insert: db.prepare<[string, number]>('INSERT INTO sign_in_failures (key, at) VALUES (?, ?)'),
      remove: db.prepare<[number]>('DELETE FROM sign_in_failures WHERE id = ?'),
      clearKey: db.prepare<[string]>('DELETE FROM sign_in_failures WHERE key = ?'),
    };
  }

  /** Takes a place for one attempt, or tells how long until one is let through again. */
  begin(account: string, clientAddress: string): SignInAttempt | { retryAfterMs: number } {
    const now = this.now();
    const accountKey = `account:${account}`;
    const keys: [string, number][] = [
      [accountKey, this.limits.perAccount],
      [`address:${clientAddress}`, this.limits.perAddress],
    ];
    const taken = this.db.transaction((): number[] | { retryAfterMs: number } => {
      this.s.forget.run(now - this.limits.windowMs);
      let retryAt = 0;
      for (const [key, limit] of keys) {
        const times = this.s.times.all(key);
        // Below the limit again once enough of the oldest failures have left the window.
        const freeing = times[times.length - limit];
        if (freeing !== undefined) retryAt = Math.max(retryAt, freeing.at + this.limits.windowMs);
      }
      if (retryAt > 0) return { retryAfterMs: retryAt - now };
      return keys.map(([key]) => Number(this.s.insert.run(key, now).lastInsertRowid));
    })();
    if (!Array.isArray(taken)) return taken;
    return {
      succeeded: () => {
        this.db.transaction(() => {
          for (const id of taken) this.s.remove.run(id);
          this.s.clearKey.run(accountKey);
        })();
      },
    };
  }
}
