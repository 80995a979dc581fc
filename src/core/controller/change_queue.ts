import { reaction } from 'mobx';

import { memberOf, readAnswer, type JsonValue } from '@/model/json';
import { AppException } from '@/network/failure';
import { connection } from '@/platform/devices/connection';
import { commonToast } from '@/platform/feedback/toast';
import { keptChanges, type KeptChange } from '@/platform/storage/kept_changes';
import { Prefs } from '@/platform/storage/prefer';
import { AppointmentRepository } from '@/repository/appointment_repository';
import { currentSession, isCurrent } from '@/session/session';

import { refusedOffline } from './offline';
import { showMessage } from './server_answer';

/** What became of one change sent. */
type Outcome =
  /** The server did it. */
  | 'done'
  /** The server answered and did not do it: the change goes. */
  | 'refused'
  /** No answer to go by: the change stays for the next return of the connection. */
  | 'unanswered'
  /** The session it belongs to is over: nothing more is sent. */
  | 'ended';

function outcomeOfFailure(error: unknown): Outcome {
  if (!(error instanceof AppException)) {
    // An answer that could not be read: the server had it, and sending it again would do it twice.
    return 'refused';
  }
  switch (error.kind) {
    case 'no answer':
      return 'unanswered';
    case 'signed out':
    case 'session ended':
      return 'ended';
    case 'status refused':
      // The server's own refusal carries its message (already shown); a status without one came
      // from something between, not from the server.
      return error.serverMessage !== undefined ? 'refused' : 'unanswered';
    default:
      return 'refused';
  }
}

/**
 * Changes to appointments made while the app counts as offline: taken at once, kept for the
 * account in the order made, and sent one after another when the connection is back. One sending
 * runs at a time, so a connection that goes and comes back sends nothing twice; a sending that
 * meets no answer stops there and leaves the rest for the next return.
 */
export class ChangeQueue {
  readonly appointmentRepository = new AppointmentRepository();
  private sending: Promise<void> | undefined;
  /** The connection came back while a sending ran: one more round when it ends. */
  private again = false;
  private readonly sentListeners = new Set<() => void>();

  /** The signed-in account's changes waiting, oldest first. */
  get changes(): readonly KeptChange[] {
    return keptChanges.list(Prefs.getUserID());
  }

  /** What is waiting for this appointment, if anything. */
  keptFor(appointmentId: number | undefined): KeptChange['kind'] | undefined {
    return this.changes.find((change) => change.appointmentId === appointmentId)?.kind;
  }

  /** While offline, keeps `change` instead of sending it and says so; yields true when it did. */
  keptOffline(change: KeptChange): boolean {
    if (!connection.isOffline) {
      return false;
    }
    const owner = Prefs.getUserID();
    // Kept only for a known account: without one it is refused, as any change offline once was.
    if (owner === '') {
      return refusedOffline();
    }
    void keptChanges.add(owner, change);
    commonToast('Bağlanınca gönderilecek');
    return true;
  }

  /** Forgets what is waiting (a sign-out the merchant confirmed). */
  dropAll(): Promise<void> {
    return keptChanges.dropAll(Prefs.getUserID());
  }

  /** Runs `listener` after a sending in which the server answered something; returns the unsubscribe. */
  onSent(listener: () => void): () => void {
    this.sentListeners.add(listener);
    return () => this.sentListeners.delete(listener);
  }

  /**
   * Sends what is waiting, in order. Settles when this sending has ended: at once while offline,
   * or with nothing waiting. A call while one runs joins it, and makes it go round once more.
   */
  send(): Promise<void> {
    if (this.sending) {
      this.again = true;
      return this.sending;
    }
    this.sending = this.rounds().finally(() => {
      this.sending = undefined;
    });
    return this.sending;
  }

  /**
   * Sends whenever the device says it is online, and nothing has gone unanswered since, with
   * changes waiting (also those read back at start), until the returned stop.
   */
  watch(): () => void {
    return reaction(
      () => connection.mayReach && this.changes.length > 0,
      (ready) => {
        if (ready) {
          void this.send();
        }
      },
      { fireImmediately: true },
    );
  }

  private async rounds(): Promise<void> {
    do {
      this.again = false;
      await this.round();
    } while (this.again);
  }

  private async round(): Promise<void> {
    const session = currentSession();
    const owner = Prefs.getUserID();
    let answered = false;
    let done = false;
    for (;;) {
      const change = keptChanges.list(owner)[0];
      if (change === undefined || connection.isOffline || !isCurrent(session)) {
        break;
      }
      const outcome = await this.sendOne(change);
      if (outcome === 'unanswered' || outcome === 'ended' || !isCurrent(session)) {
        break;
      }
      answered = true;
      done ||= outcome === 'done';
      void keptChanges.drop(owner, change);
    }
    if (!answered || !isCurrent(session)) {
      return;
    }
    if (done && keptChanges.list(owner).length === 0) {
      commonToast('Değişiklikler gönderildi');
    }
    for (const listener of [...this.sentListeners]) {
      listener();
    }
  }

  private async sendOne(change: KeptChange): Promise<Outcome> {
    let answer: JsonValue;
    try {
      answer =
        change.kind === 'mark'
          ? await this.appointmentRepository.changeAppointmentData(change.appointmentId, change.status)
          : await this.appointmentRepository.deleteAppointmentData(change.appointmentId);
    } catch (error) {
      const outcome = outcomeOfFailure(error);
      console.log(`kept ${change.kind}: ${outcome}`);
      return outcome;
    }
    if (memberOf(answer, 'status') === 1) {
      return 'done';
    }
    showMessage(readAnswer(answer)?.message);
    return 'refused';
  }
}

export const changeQueue = new ChangeQueue();
