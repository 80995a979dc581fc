import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import type { SessionEndReason, Store, UserRow } from './db.js';
import { refuse } from './http.js';
import { MSG } from './messages.js';
import { hashToken } from './tokens.js';

export interface Merchant {
  user: UserRow;
  sessionId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    merchant: Merchant | null;
  }
}

/** Status 9: the session was ended by a password change made in another session. */
export const STATUS_SESSION_ENDED = 9;

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer +(\S+) *$/.exec(header);
  return m?.[1] ?? null;
}

function unauthorized(reply: FastifyReply, message: string): FastifyReply {
  return refuse(reply.header('www-authenticate', 'Bearer'), message, 401);
}

/**
 * The answer to a request whose session has ended. Where `answersEndedSessions` is set, an end by a
 * password change made elsewhere is told with status 9 instead of 401, so that the app can sign out quietly.
 */
export function refuseEndedSession(
  reply: FastifyReply,
  reason: SessionEndReason | 'gone',
  answersEndedSessions: boolean,
): FastifyReply {
  if (reason === 'password_changed' && answersEndedSessions) {
    return refuse(reply, MSG.authPasswordChanged, 200, STATUS_SESSION_ENDED);
  }
  return unauthorized(reply, MSG.authInvalid);
}

/**
 * The reason the session of a guarded request has ended since its guard let it in, or null while it is
 * open. Called inside the transaction that commits a change, so that a session ended meanwhile commits nothing.
 */
export function sessionEndedSince(store: Store, merchant: Merchant): SessionEndReason | 'gone' | null {
  const session = store.sessionById(merchant.sessionId);
  if (!session) return 'gone';
  return session.end_reason;
}

/**
 * Guards a route. When `answersEndedSessions` is set, a token whose session was
 * ended by a password change elsewhere is told so with status 9 instead of 401,
 * so that the app can sign out quietly.
 */
export function requireMerchant(store: Store, options: { answersEndedSessions: boolean }): preHandlerAsyncHookHandler {
  return async (request, reply) => {
    const token = bearerToken(request);
    if (token === null) return unauthorized(reply, MSG.authMissing);
    const session = store.sessionByTokenHash(hashToken(token));
    if (!session) return unauthorized(reply, MSG.authInvalid);
    if (session.end_reason !== null) return refuseEndedSession(reply, session.end_reason, options.answersEndedSessions);
    const user = store.userById(session.user_id);
    if (!user) return unauthorized(reply, MSG.authInvalid);
    request.merchant = { user, sessionId: session.id };
  };
}

/** The signed-in merchant of a guarded route. */
export function merchantOf(request: FastifyRequest): Merchant {
  if (!request.merchant) throw new Error('route is missing its requireMerchant guard');
  return request.merchant;
}
