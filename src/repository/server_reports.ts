import { AppException } from '@/network/failure';
import { commonToast } from '@/platform/feedback/toast';
import { currentSession, serverEndedSession, type SessionMark } from '@/session/session';

/**
 * Sends one request of the session in force and tells the merchant what its failure means: for a
 * 401 the session ends first, so that the server's message shows over the login screen; for the
 * other refusals the message shows before the caller hears of the failure. The failure then goes on
 * to the caller as it came.
 */
export async function reported<T>(send: () => Promise<T>): Promise<T> {
  const session = currentSession();
  try {
    return await send();
  } catch (error) {
    if (error instanceof AppException) {
      await tellMerchant(error, session);
    }
    throw error;
  }
}

async function tellMerchant(failure: AppException, session: SessionMark): Promise<void> {
  if (failure.kind === 'signed out') {
    await serverEndedSession(session);
  }
  if (failure.serverMessage !== undefined) {
    commonToast(failure.serverMessage);
  }
}
