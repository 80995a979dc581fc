import { action, observable } from 'mobx';

import { parseJson } from '@/model/json';

import { Prefs } from './prefer';
import { logoutsKey } from './store_keys';

/** The most sign-outs kept to send: the newest ones. */
const keptLimit = 8;

/**
 * Sign-outs that took effect on the device while the server could not be told: the tokens of those
 * sessions, in the secure store only (never in the ordinary entries, never logged), each until the
 * server has answered its sign-out.
 */
class KeptLogouts {
  private readonly revision = observable.box(0);

  /** The tokens still to sign out, oldest first. */
  tokens(): readonly string[] {
    this.revision.get();
    const text = Prefs.getString(logoutsKey);
    const kept = typeof text === 'string' && text !== '' ? parseJson(text) : undefined;
    return Array.isArray(kept)
      ? kept.filter((token): token is string => typeof token === 'string' && token !== '')
      : [];
  }

  keep(token: string): Promise<void> {
    if (token === '') {
      return Promise.resolve();
    }
    return this.write([...this.tokens().filter((kept) => kept !== token), token].slice(-keptLimit));
  }

  drop(token: string): Promise<void> {
    return this.write(this.tokens().filter((kept) => kept !== token));
  }

  private write(tokens: readonly string[]): Promise<void> {
    const saved =
      tokens.length === 0 ? Prefs.remove([logoutsKey]) : Prefs.setString(logoutsKey, JSON.stringify(tokens));
    action(() => this.revision.set(this.revision.get() + 1))();
    return saved;
  }
}

export const keptLogouts = new KeptLogouts();
