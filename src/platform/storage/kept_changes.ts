import { action, observable } from 'mobx';

import { isObject, member, parseJson } from '@/model/json';

import { Prefs } from './prefer';

/** A change to one appointment made while the server could not be reached, waiting to be sent. */
export type KeptChange =
  /** A pending appointment marked done; `status` is the text its change is sent with. */
  | { readonly kind: 'mark'; readonly appointmentId: number; readonly status: string }
  | { readonly kind: 'delete'; readonly appointmentId: number };

// Under the kept answers' prefix: whatever removes those (every end of a session, a login) removes these too.
const keyOf = (owner: string) => `kept.changes.${owner}`;

function readChange(value: unknown): KeptChange | null {
  if (!isObject(value)) {
    return null;
  }
  const kind = member(value, 'kind');
  const appointmentId = member(value, 'appointmentId');
  const status = member(value, 'status');
  if (typeof appointmentId !== 'number' || !Number.isSafeInteger(appointmentId)) {
    return null;
  }
  if (kind === 'delete') {
    return { kind, appointmentId };
  }
  return kind === 'mark' && typeof status === 'string' ? { kind, appointmentId, status } : null;
}

/** `changes` with `change` added: a deletion takes the place of a mark, and a repeat adds nothing. */
function withChange(changes: readonly KeptChange[], change: KeptChange): readonly KeptChange[] {
  const earlier = changes.find((kept) => kept.appointmentId === change.appointmentId);
  if (earlier?.kind === 'delete' || earlier?.kind === change.kind) {
    return changes;
  }
  // A deletion after a mark: only the deletion is left to send.
  return [...changes.filter((kept) => kept.appointmentId !== change.appointmentId), change];
}

const sameChange = (a: KeptChange, b: KeptChange) => a.kind === b.kind && a.appointmentId === b.appointmentId;

/**
 * The changes each account made offline, in the order made, in the app's own store. Like the kept
 * answers they are read back only for the account written inside and never logged; they go with
 * the session. Views redraw when they change.
 */
class KeptChanges {
  private readonly revision = observable.box(0);
  /** The last list read, and the stored text it was read from. */
  private cached:
    { readonly owner: string; readonly text: string; readonly changes: readonly KeptChange[] } | undefined;

  /** The changes `owner` has waiting, oldest first. */
  list(owner: string): readonly KeptChange[] {
    this.revision.get();
    const text = owner === '' ? '' : Prefs.getString(keyOf(owner));
    if (typeof text !== 'string' || text === '') {
      return [];
    }
    if (this.cached?.owner === owner && this.cached.text === text) {
      return this.cached.changes;
    }
    const kept = parseJson(text);
    const changes =
      isObject(kept) && member(kept, 'owner') === owner && Array.isArray(member(kept, 'changes'))
        ? (member(kept, 'changes') as unknown[]).map(readChange).filter((change) => change !== null)
        : [];
    this.cached = { owner, text, changes };
    return changes;
  }

  /** Keeps `change` after those waiting; how it joins them is `withChange`'s. */
  add(owner: string, change: KeptChange): Promise<void> {
    return this.write(owner, withChange(this.list(owner), change));
  }

  /** Takes away `change` once it has been answered; a change that has gone meanwhile is left gone. */
  drop(owner: string, change: KeptChange): Promise<void> {
    return this.write(
      owner,
      this.list(owner).filter((kept) => !sameChange(kept, change)),
    );
  }

  /** Forgets every change `owner` has waiting. */
  dropAll(owner: string): Promise<void> {
    return this.write(owner, []);
  }

  private write(owner: string, changes: readonly KeptChange[]): Promise<void> {
    if (owner === '') {
      return Promise.resolve();
    }
    const saved =
      changes.length === 0
        ? Prefs.remove([keyOf(owner)])
        : Prefs.setString(keyOf(owner), JSON.stringify({ owner, changes }));
    action(() => this.revision.set(this.revision.get() + 1))();
    return saved;
  }
}

export const keptChanges = new KeptChanges();
