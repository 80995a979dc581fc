import { mkdirSync, mkdtempSync, readdirSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { CardPictures } from './card_pictures.js';
import { UPLOADED_AVATAR, type AppContext } from './context.js';
import { openDatabase, Store, type Db } from './db.js';
import { answerClientError, messageForStatus, refuse, refuseRaw } from './http.js';
import { MSG } from './messages.js';
import { accountRoutes, MAX_PICTURE_BYTES } from './routes/account.js';
import { appointmentRoutes } from './routes/appointments.js';
import { cardLinks, cardRoutes } from './routes/cards.js';
import { seed } from './seed.js';
import { DEFAULT_SIGN_IN_LIMITS, SignInLimiter, type SignInLimits } from './sign_in_limit.js';
import { installTestControl } from './test_control.js';

export interface ServerOptions {
  /** SQLite file, or ':memory:' for a database that lives as long as the server. */
  dbPath: string;
  /** Folder for uploaded avatars; by default "uploads" beside the database, or a temporary folder for ':memory:'. */
  uploadsDir?: string;
  /** Wipe the data and seed it afresh before serving. */
  reset?: boolean;
  /** Enables the control endpoints under /__test/. */
  testMode?: boolean;
  /** A web export to serve on the same origin, with unknown pages falling back to its index.html. */
  staticDir?: string;
  /** The address clients reach this server at; by default the address it listens on. */
  publicBaseUrl?: string;
  /** Receives one line per answer: method, path, status and time. Nothing else is logged. */
  log?: (line: string) => void;
  /** Clock, for the seeded dates, the stored times and the window of failed sign-ins. */
  now?: () => Date;
  /** Failed sign-ins let through per window; by default DEFAULT_SIGN_IN_LIMITS. */
  signInLimits?: Partial<SignInLimits>;
  /** Seeds the demo merchant with many cards and appointments instead of the demo's few, for measuring. */
  seedLarge?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Settles once every card's QR picture encodes the address the server is reached at. */
    cardPicturesMade(): Promise<void>;
  }
}

const BODY_LIMIT = 64 * 1024;

export function normaliseBaseUrl(raw: string): string {
  const url = new URL(raw);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`public URL must be http or https: ${raw}`);
  if (url.pathname !== '/' || url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    throw new Error(`public URL must be an origin without a path: ${raw}`);
  }
  return url.origin;
}

function clearUploads(dir: string): void {
  for (const name of readdirSync(dir)) if (UPLOADED_AVATAR.test(name)) unlinkSync(join(dir, name));
}

// The export's bundles and pictures carry the md5 of their contents in their names and never change;
// everything else (the page, the service worker, the manifest, the fonts) is asked for again each time.
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

function staticCacheControl(path: string): string {
  return HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Lets one waiter go per turn of the event loop, in the order they came. */
class OneAtATime {
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;

  next(): Promise<void> {
    return new Promise((go) => {
      this.waiting.push(go);
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.waiting.length === 0) return;
    this.scheduled = true;
    // Queued from within an immediate, an immediate runs in the next turn.
    setImmediate(() => {
      this.scheduled = false;
      this.waiting.shift()?.();
      this.schedule();
    });
  }
}

interface Data {
  db: Db;
  store: Store;
  uploadsDir: string;
  /** Puts the data back as seeded and removes the uploads. */
  reseed(): void;
  /** Closes the database, and removes an uploads folder made for this server alone. */
  close(): void;
}

/** Opens the database and the uploads folder, seeding both when the data is new or a reset is asked for. */
function openData(options: ServerOptions, now: () => Date): Data {
  const inMemory = options.dbPath === ':memory:';
  const ownUploads = options.uploadsDir === undefined && inMemory;
  const uploadsDir =
    options.uploadsDir ??
    (inMemory ? mkdtempSync(join(tmpdir(), 'zopal-uploads-')) : join(dirname(options.dbPath), 'uploads'));
  mkdirSync(uploadsDir, { recursive: true });
  if (!inMemory) mkdirSync(dirname(options.dbPath), { recursive: true });

  const { db, fresh } = openDatabase(options.dbPath);
  const reseed = () => {
    seed(db, now(), { large: options.seedLarge === true });
    clearUploads(uploadsDir);
  };
  if (fresh || options.reset) reseed();
  return {
    db,
    store: new Store(db),
    uploadsDir,
    reseed,
    close() {
      db.close();
      if (ownUploads) rmSync(uploadsDir, { recursive: true, force: true });
    },
  };
}

function signInLimitsFrom(given: Partial<SignInLimits> = {}): SignInLimits {
  return {
    windowMs: given.windowMs ?? DEFAULT_SIGN_IN_LIMITS.windowMs,
    perAccountAtAddress: given.perAccountAtAddress ?? DEFAULT_SIGN_IN_LIMITS.perAccountAtAddress,
    perAddress: given.perAddress ?? DEFAULT_SIGN_IN_LIMITS.perAddress,
    perAccount: given.perAccount ?? DEFAULT_SIGN_IN_LIMITS.perAccount,
  };
}

/**
 * Every answer is the server's envelope, also those Fastify and Node would otherwise write themselves:
 * a path that does not decode or is too long, bytes that are not a request, headers over the limit, an
 * unmet Expect. None of them echoes what was sent.
 */
function createFastify(): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    // A missing Host is refused below, with the envelope, rather than by Node with an empty answer.
    http: { requireHostHeader: false },
    // Requests that arrive on an open connection while the server closes are still answered; the
    // data is closed only once they have been.
    return503OnClosing: false,
    frameworkErrors: (error, _request, reply) => {
      const code = error.statusCode ?? 400;
      // Answered before the hooks run, so without the header the hooks would add.
      void refuse(reply.header('cache-control', 'no-store'), messageForStatus(code), code);
    },
    clientErrorHandler: answerClientError,
  });
  app.server.on('checkExpectation', (_request, response) => refuseRaw(response, 417));
  app.decorateRequest('merchant', null);
  return app;
}

/** What every request goes through first, and how failures and caching are answered. */
function installRequestRules(app: FastifyInstance, log: ServerOptions['log']): void {
  // Node takes in one new connection per turn of its event loop, and a turn lasts until every request
  // that has arrived is served: under load, connections opened at once waited for many turns. Taking
  // one request per turn keeps the turns short, so new connections are taken in as fast as requests.
  const turns = new OneAtATime();
  app.addHook('onRequest', () => turns.next());

  // Set before any plugin is registered: a route takes the handler in force when it is added, and a
  // plugin that is awaited adds the routes declared so far.
  app.setErrorHandler(async (error: FastifyError, _request, reply) => {
    const code = error.statusCode ?? 500;
    if (code >= 500) {
      // The code alone: no message, stack or request content reaches the log.
      log?.(`error ${error.code ?? error.name}`);
      return refuse(reply, MSG.serverError, 500);
    }
    return refuse(reply, messageForStatus(code), code);
  });

  // Answers hold customers' details and tokens: no browser keeps them on disk. Pictures and the web
  // export's files say otherwise for themselves.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('cache-control')) reply.header('cache-control', 'no-store');
    return payload;
  });

  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.httpVersion === '1.1' && request.headers.host === undefined) {
      return refuse(reply.header('connection', 'close'), MSG.badRequest, 400);
    }
  });
}

function createContext(app: FastifyInstance, data: Data, options: ServerOptions, now: () => Date): AppContext {
  const configuredBase = options.publicBaseUrl === undefined ? null : normaliseBaseUrl(options.publicBaseUrl);
  let listeningBase: string | null = null;
  const ctx: AppContext = {
    store: data.store,
    signIns: new SignInLimiter(data.db, signInLimitsFrom(options.signInLimits), () => now().getTime()),
    cardPictures: new CardPictures(data.store, (card) => cardLinks(ctx, card)),
    uploadsDir: data.uploadsDir,
    now,
    // Never taken from the Host header: that is the client's to choose.
    baseUrl() {
      if (configuredBase !== null) return configuredBase;
      if (listeningBase !== null) return listeningBase;
      const address = app.server.address();
      if (address === null || typeof address === 'string') return 'http://127.0.0.1';
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      // Asked of the system once: a card listing names it hundreds of times, each a system call.
      listeningBase = `http://${host}:${address.port}`;
      return listeningBase;
    },
  };
  return ctx;
}

/** The cards' pictures once the server listens, and the data closed after it. */
function installLifecycle(app: FastifyInstance, ctx: AppContext, data: Data): void {
  // The pictures encode the address the server is reached at, known for sure only once it listens.
  // Made meanwhile, after the seeding; a listing that comes first makes what it needs itself.
  app.addHook('onListen', async () => {
    void ctx.cardPictures.catchUp();
  });
  app.decorate('cardPicturesMade', () => ctx.cardPictures.settled());

  app.addHook('onClose', async () => {
    await ctx.cardPictures.stop();
    data.close();
  });
}

function installRequestLog(app: FastifyInstance, log: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = (request.raw.url ?? '').split('?')[0];
    log(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });
}

/** Browsers of a development app served from another loopback port may call the API. */
function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !/^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/.test(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', 'authorization, content-type, cache-control')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}

async function registerBodyParsers(app: FastifyInstance): Promise<void> {
  // An empty JSON body (a bodiless POST) reads as an empty object.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    parseJson(request, text, done);
  });
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_PICTURE_BYTES, files: 2, fields: 8, parts: 10, fieldSize: 4096, headerPairs: 50 },
  });
}

/** The web export, if any, and the answer to every path nothing else answers. */
async function serveWebExportAndMisses(app: FastifyInstance, staticDirOption: string | undefined): Promise<void> {
  const staticDir = staticDirOption === undefined ? null : resolve(staticDirOption);
  if (staticDir !== null) {
    await app.register(fastifyStatic, {
      root: staticDir,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (response, path) => response.setHeader('cache-control', staticCacheControl(path)),
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = (request.raw.url ?? '').split('?')[0] ?? '';
    const isApi = path.startsWith('/api/') || path === '/api' || path.startsWith('/__test/');
    if (staticDir !== null && !isApi && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return refuse(reply, MSG.notFound, 404);
  });
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const data = openData(options, now);
  const app = createFastify();
  installRequestRules(app, options.log);
  const ctx = createContext(app, data, options, now);
  installLifecycle(app, ctx, data);
  if (options.log) installRequestLog(app, options.log);
  installCors(app);
  await registerBodyParsers(app);

  if (options.testMode) {
    installTestControl(app, ctx, {
      async reset() {
        data.reseed();
        await ctx.cardPictures.catchUp();
      },
    });
  }

  accountRoutes(app, ctx);
  appointmentRoutes(app, ctx);
  cardRoutes(app, ctx);
  await serveWebExportAndMisses(app, options.staticDir);
  return app;
}
