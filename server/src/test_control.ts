import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from './context.js';
import type { SessionEndReason } from './db.js';
import { JSON_TYPE, ok, refuse, sendJson } from './http.js';

/**
 * Control endpoints for browser journeys, present only in test mode. They
 * let a journey make the next answer of one path fail in a chosen way, put
 * the data back as seeded, end a merchant's sessions, and rename a merchant.
 */

export type Directive =
  | { action: 'status'; status: number; body: unknown }
  | { action: 'nocharset' }
  | { action: 'drop' }
  | { action: 'slow'; delayMs: number };

const MAX_QUEUED = 100;
const MAX_DELAY_MS = 120_000;

export function parseDirective(body: unknown): { path: string; directive: Directive } | string {
  if (typeof body !== 'object' || body === null) return 'body must be a JSON object';
  const b = body as Record<string, unknown>;
  const path = b.path;
  if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?')) {
    return '"path" must be a path beginning with "/", without a query';
  }
  if (path.startsWith('/__test/')) return 'control paths cannot be targeted';
  switch (b.action) {
    case 'status': {
      const status = b.status ?? 500;
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
        return '"status" must be a whole number from 200 to 599';
      }
      return { path, directive: { action: 'status', status, body: b.body ?? { data: { message: 'Test yanıtı' } } } };
    }
    case 'slow': {
      const delayMs = b.delayMs ?? 3000;
      if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0 || delayMs > MAX_DELAY_MS) {
        return `"delayMs" must be a whole number from 0 to ${MAX_DELAY_MS}`;
      }
      return { path, directive: { action: 'slow', delayMs } };
    }
    case 'nocharset':
    case 'drop':
      return { path, directive: { action: b.action } };
    default:
      return '"action" must be one of "status", "nocharset", "drop", "slow"';
  }
}

function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? request.url;
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export interface TestControlHooks {
  /** Puts the data back as seeded. */
  reset(): Promise<void>;
}

export function installTestControl(app: FastifyInstance, ctx: AppContext, hooks: TestControlHooks): void {
  const forgetDirectives = installDirectives(app);
  installDataControls(app, ctx, {
    async reset() {
      forgetDirectives();
      await hooks.reset();
    },
  });
  installSuspend(app);
  app.get('/__test/health', async (_request, reply) => sendJson(reply, 200, { status: 1, message: 'ok' }));
}

/** The directives queued for the next requests of a path, and the hooks that carry them out. Gives a way to forget them. */
function installDirectives(app: FastifyInstance): () => void {
  const queues = new Map<string, Directive[]>();
  const stripCharset = new WeakSet<FastifyRequest>();

  const take = (path: string): Directive | undefined => {
    const queue = queues.get(path);
    const next = queue?.shift();
    if (queue && queue.length === 0) queues.delete(path);
    return next;
  };

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request);
    // A browser's preflight must not use up the directive meant for the request after it.
    if (path.startsWith('/__test/') || request.method === 'OPTIONS') return;
    const directive = take(path);
    if (!directive) return;
    switch (directive.action) {
      case 'status': {
        const body = typeof directive.body === 'string' ? directive.body : JSON.stringify(directive.body);
        return reply.code(directive.status).header('content-type', JSON_TYPE).send(body);
      }
      case 'nocharset':
        stripCharset.add(request);
        return;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return;
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, directive.delayMs));
        return;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (stripCharset.has(request)) reply.header('content-type', 'application/json');
    return payload;
  });

  app.post('/__test/next', async (request, reply) => {
    const parsed = parseDirective(request.body);
    if (typeof parsed === 'string') return refuse(reply, parsed, 400);
    const queue = queues.get(parsed.path) ?? [];
    if (queue.length >= MAX_QUEUED) return refuse(reply, 'too many directives queued for this path', 400);
    queue.push(parsed.directive);
    queues.set(parsed.path, queue);
    return ok(reply, 'queued', { path: parsed.path, queued: queue.length });
  });

  app.post('/__test/clear', async (_request, reply) => {
    queues.clear();
    return ok(reply, 'cleared');
  });

  return () => queues.clear();
}

/** Puts the data back as seeded, ends a merchant's sessions, renames a merchant. */
function installDataControls(app: FastifyInstance, ctx: AppContext, hooks: TestControlHooks): void {
  app.post('/__test/reset', async (_request, reply) => {
    await hooks.reset();
    return ok(reply, 'reset');
  });

  app.post('/__test/revoke', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const email = body.email;
    const reason = body.reason ?? 'revoked';
    if (typeof email !== 'string') return refuse(reply, '"email" is required', 400);
    if (reason !== 'revoked' && reason !== 'password_changed') {
      return refuse(reply, '"reason" must be "revoked" or "password_changed"', 400);
    }
    const user = ctx.store.userByEmail(email.trim().toLowerCase());
    if (!user) return refuse(reply, 'no such merchant', 404);
    const ended = ctx.store.endAllSessions(user.id, reason satisfies SessionEndReason, ctx.now().toISOString());
    return ok(reply, 'sessions ended', { ended });
  });

  app.post('/__test/rename', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { email, name } = body;
    if (typeof email !== 'string') return refuse(reply, '"email" is required', 400);
    if (typeof name !== 'string' || name.trim() === '' || name.length > 100) {
      return refuse(reply, '"name" must be a text of 1 to 100 characters', 400);
    }
    const user = ctx.store.userByEmail(email.trim().toLowerCase());
    if (!user) return refuse(reply, 'no such merchant', 404);
    ctx.store.setProfile(user.id, { name, email: user.email, avatarFile: user.avatar_file }, ctx.now().toISOString());
    return ok(reply, 'renamed');
  });
}

function installSuspend(app: FastifyInstance): void {
  // The server goes away for a while, as a merchant's link does: connections are refused, the open
  // ones cut, and it listens again on the same address afterwards.
  app.post('/__test/suspend', async (request, reply) => {
    const ms = ((request.body ?? {}) as Record<string, unknown>).ms;
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 1 || ms > MAX_DELAY_MS) {
      return refuse(reply, `"ms" must be a whole number from 1 to ${MAX_DELAY_MS}`, 400);
    }
    const address = app.server.address();
    if (address === null || typeof address === 'string') return refuse(reply, 'not listening on a port', 400);
    reply.raw.once('finish', () => {
      const started = Date.now();
      // Listens again once closed, whatever time closing took of the pause.
      app.server.close(() => {
        setTimeout(() => app.server.listen(address.port, address.address), Math.max(0, ms - (Date.now() - started)));
      });
      app.server.closeAllConnections();
    });
    return ok(reply, 'suspended', { ms });
  });
}
