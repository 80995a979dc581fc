import type { FastifyReply } from 'fastify';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Sends a JSON answer; the charset is always named because the app decodes a bare type as Latin-1. */
export function sendJson(reply: FastifyReply, httpStatus: number, body: unknown): FastifyReply {
  return reply.code(httpStatus).header('content-type', JSON_TYPE).send(JSON.stringify(body));
}

/** A successful answer: "status" 1. */
export function ok(reply: FastifyReply, message: string, data?: unknown): FastifyReply {
  return sendJson(reply, 200, data === undefined ? { status: 1, message } : { status: 1, message, data });
}

/**
 * A refusal. The text is under "message" and also under "data"."message", because
 * the app reads it from one place or the other depending on the request.
 */
export function refuse(reply: FastifyReply, message: string, httpStatus = 200, status = 0): FastifyReply {
  return sendJson(reply, httpStatus, { status, message, data: { message } });
}
