import type { Db } from './db.js';

/** How many failed password checks are let through within a window, and for what. */
export interface SignInLimits {
  windowMs: number;
  /** Failed sign-ins into one account from one client address; also failed old passwords of one account's changes. */
  perAccountAtAddress: number;
  /** Failed sign-ins from one client address, into any accounts. */
  perAddress: number;
  /** Failed sign-ins into one account from all addresses; held against addresses that never signed into it. */
  perAccount: number;
}

// Wide enough that a merchant's typos and the app's journeys, which sign in again and again with the
// right password, never meet it; narrow enough that guessing costs hours. The bound across addresses
// is higher: it holds back guessing spread over many addresses without locking out a merchant at a
// place they have signed in from before.
export const DEFAULT_SIGN_IN_LIMITS: SignInLimits = {
  windowMs: 15 * 60_000,
  perAccountAtAddress: 10,
  perAddress: 50,
  perAccount: 100,
};

export interface PasswordAttempt {
  /** The password was right: the place is given back and the failures of `forgets` are forgotten. */
  right(): void;
  /** The password was checked and found wrong: it counts against every limit of the attempt. */
  wrong(): void;
  /** Nothing was decided (the check itself failed): the place is given back. */
  abandoned(): void;
}

export type Refusal = { retryAfterMs: number };

interface Rule {
  key: string;
  limit: number;
}

type Busy = { busyOn: string };

interface Waiter {
  rules: Rule[];
  resolve(outcome: Rule[] | Refusal): void;
}

/**
 * Counts failed password checks in a sliding window. An attempt takes a place against each of its
 * limits while its password is checked, so a burst is held to the limit as it arrives: one that finds
 * the failures plus the checks under way at a limit waits for those checks, and is then let through
 * or refused by what they found. Only a password checked and found wrong counts; a right one gives its
 * place back, so right passwords are never refused for arriving together. An attempt refused for the
 * limit is not counted: once the failures stop, the right password is let in at most one window later.
 */
export class SignInLimiter {
  private readonly s;
  private readonly checking = new Map<string, number>();
  private waiting: Waiter[] = [];

  constructor(
    private readonly db: Db,
    private readonly limits: SignInLimits,
    private readonly now: () => number,
  ) {
    this.s = {
      forget: db.prepare<[number]>('DELETE FROM sign_in_failures WHERE at <= ?'),
      times: db.prepare<[string], { at: number }>('SELECT at FROM sign_in_failures WHERE key = ? ORDER BY at'),
      insert: db.prepare<[string, number]>('INSERT INTO sign_in_failures (key, at) VALUES (?, ?)'),
      clearKey: db.prepare<[string]>('DELETE FROM sign_in_failures WHERE key = ?'),
      known: db.prepare<[string, string], { n: number }>(
        'SELECT 1 AS n FROM sign_in_devices WHERE account = ? AND address = ?',
      ),
      remember: db.prepare<[string, string]>('INSERT OR IGNORE INTO sign_in_devices (account, address) VALUES (?, ?)'),
    };
  }

  /** A sign-in into `account` (the address as typed, known or not) from `clientAddress`. */
  signIn(account: string, clientAddress: string): Promise<PasswordAttempt | Refusal> {
    const atAddress = `account-at-address:${account}\n${clientAddress}`;
    const rules: Rule[] = [
      { key: atAddress, limit: this.limits.perAccountAtAddress },
      { key: `address:${clientAddress}`, limit: this.limits.perAddress },
    ];
    // The client address stands for the merchant's device: one that has signed in before keeps
    // signing in while others guess.
    if (this.s.known.get(account, clientAddress) === undefined) {
      rules.push({ key: `account:${account}`, limit: this.limits.perAccount });
    }
    return this.attempt(rules, atAddress, () => this.s.remember.run(account, clientAddress));
  }

  /** The old password of a password change in merchant `userId`'s account. */
  passwordChange(userId: number): Promise<PasswordAttempt | Refusal> {
    const key = `password-change:${userId}`;
    return this.attempt([{ key, limit: this.limits.perAccountAtAddress }], key, () => {});
  }

  private async attempt(rules: Rule[], forgets: string, onRight: () => void): Promise<PasswordAttempt | Refusal> {
    const first = this.take(rules);
    const taken =
      'busyOn' in first
        ? await new Promise<Rule[] | Refusal>((resolve) => this.waiting.push({ rules, resolve }))
        : first;
    if (!Array.isArray(taken)) return taken;
    let settled = false;
    const settle = (work: () => void) => {
      if (settled) return;
      settled = true;
      this.db.transaction(work)();
      for (const { key } of taken) {
        const left = (this.checking.get(key) ?? 1) - 1;
        if (left > 0) this.checking.set(key, left);
        else this.checking.delete(key);
      }
      this.wake();
    };
    return {
      right: () =>
        settle(() => {
          this.s.clearKey.run(forgets);
          onRight();
        }),
      wrong: () =>
        settle(() => {
          const now = this.now();
          for (const { key } of taken) this.s.insert.run(key, now);
        }),
      abandoned: () => settle(() => {}),
    };
  }

  /**
   * Takes a place under every rule, or tells how long until the failures let one through again, or
   * names a limit that only checks under way fill.
   */
  private take(rules: Rule[]): Rule[] | Refusal | Busy {
    const now = this.now();
    return this.db.transaction((): Rule[] | Refusal | Busy => {
      this.s.forget.run(now - this.limits.windowMs);
      let retryAt = 0;
      let busy: Busy | null = null;
      for (const { key, limit } of rules) {
        const times = this.s.times.all(key);
        // Below the limit again once enough of the oldest failures have left the window.
        const freeing = times[times.length - limit];
        if (freeing !== undefined) retryAt = Math.max(retryAt, freeing.at + this.limits.windowMs);
        else if (times.length + (this.checking.get(key) ?? 0) >= limit) busy = { busyOn: key };
      }
      if (retryAt > 0) return { retryAfterMs: retryAt - now };
      if (busy !== null) return busy;
      for (const { key } of rules) this.checking.set(key, (this.checking.get(key) ?? 0) + 1);
      return rules;
    })();
  }

  /** Gives the attempts that wait, in the order they came, what the checks just ended have made of them. */
  private wake(): void {
    const waiting = this.waiting;
    this.waiting = [];
    // A limit found full of checks stays full for the rest of this pass: those that wait on it are
    // not asked again, so a crowd of waiting sign-ins costs one look per check that ends, not one each.
    const full = new Set<string>();
    for (const waiter of waiting) {
      if (waiter.rules.some(({ key }) => full.has(key))) {
        this.waiting.push(waiter);
        continue;
      }
      const taken = this.take(waiter.rules);
      if ('busyOn' in taken) {
        full.add(taken.busyOn);
        this.waiting.push(waiter);
      } else waiter.resolve(taken);
    }
  }
}
