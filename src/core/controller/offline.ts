import { AppException } from '@/network/failure';
import { connection } from '@/platform/devices/connection';
import { commonToast } from '@/platform/feedback/toast';

/**
 * What a list shows while its load got no answer, or while a slow one is awaited: when the kept
 * answer was read, or null for none kept.
 */
export interface OfflineNote {
  readonly readAt: number | null;
  /** The load is still waiting for its answer (only ever with something kept). */
  readonly slow?: boolean;
}

/** A load that failed because no answer came (a time-out, no network): not a refusal, a bad answer or a 401. */
export function gotNoAnswer(error: unknown): boolean {
  return error instanceof AppException && error.kind === 'no answer';
}

/**
 * A change is refused at once while the server can't be reached: nothing is sent, and the form
 * keeps what was typed. Yields true when it refused.
 */
export function refusedOffline(): boolean {
  return refused(connection.isOffline);
}

/**
 * The same refusal, only when the device itself reports no connection. Where nothing else would
 * tell the app that the server is back (the sign-in), a request that went unanswered refuses nothing.
 */
export function refusedWhileDeviceOffline(): boolean {
  return refused(connection.reported === 'offline');
}

function refused(offline: boolean): boolean {
  if (offline) {
    commonToast('İnternet bağlantısı yok. Bağlanınca tekrar deneyin.');
  }
  return offline;
}
