import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyReply } from 'fastify';

import { MSG } from './messages.js';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** Sends a JSON answer; the charset is always named because the app decodes a bare type as Latin-1. */
export function sendJson(reply: FastifyReply, httpStatus: number, body: unknown): FastifyReply {
  return reply.code(httpStatus).header('content-type', JSON_TYPE).send(JSON.stringify(body));
}

/** A successful answer: "status" 1. */
export function ok(reply: FastifyReply, message: string, data?: unknown): FastifyReply {
  return sendJson(reply, 200, data === undefined ? { status: 1, message } : { status: 1, message, data });
}

/** The body of a refusal: the text under "message" and also under "data"."message". */
function refusalBody(message: string, status = 0): string {
  return JSON.stringify({ status, message, data: { message } });
}

/**
 * A refusal. The text is under "message" and also under "data"."message", because
 * the app reads it from one place or the other depending on the request.
 */
export function refuse(reply: FastifyReply, message: string, httpStatus = 200, status = 0): FastifyReply {
  return reply.code(httpStatus).header('content-type', JSON_TYPE).send(refusalBody(message, status));
}

/** The text of a refusal of a whole request with this HTTP status. */
export function messageForStatus(httpStatus: number): string {
  switch (httpStatus) {
    case 400:
      return MSG.badRequest;
    case 404:
      return MSG.notFound;
    case 408:
      return MSG.requestTimeout;
    case 413:
      return MSG.tooLarge;
    case 414:
      return MSG.addressTooLong;
    case 415:
      return MSG.unsupportedType;
    case 417:
      return MSG.expectationFailed;
    case 431:
      return MSG.headersTooLarge;
    default:
      return httpStatus >= 500 ? MSG.serverError : MSG.refused;
  }
}

/** A refusal written with Node's own response, for answers given before Fastify has a request. */
export function refuseRaw(response: ServerResponse<IncomingMessage>, httpStatus: number): void {
  const body = refusalBody(messageForStatus(httpStatus));
  response.writeHead(httpStatus, {
    'content-type': JSON_TYPE,
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  response.end(body);
}

/**
 * Answers a connection whose bytes Node could not read as a request (a malformed request line,
 * header or chunked body, a bad Content-Length, headers over the size limit, a request that took
 * too long), then closes it. The answer carries nothing of what was sent.
 */
export function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  // Node's own field for the answer in progress on this connection: once its head has gone out,
  // another answer would corrupt it, and the connection is only closed.
  const inProgress = (socket as Socket & { _httpMessage?: ServerResponse | null })._httpMessage;
  if (socket.writable && !inProgress?.headersSent) {
    const httpStatus =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
    const body = refusalBody(messageForStatus(httpStatus));
    socket.write(
      `HTTP/1.1 ${httpStatus} ${STATUS_CODES[httpStatus] ?? ''}\r\n` +
        `Content-Type: ${JSON_TYPE}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
