/*
 * Starts the server from the command line: reads the flags, combines them with environment
 * variables and defaults, builds the app and listens on the loopback address. The server is
 * announced only after it is listening and the cards' pictures are done, so a script can wait for
 * that output. Problems with the settings, the build or the port all end in `fail`, which prints
 * one message and exits with code 2. After that the process runs until SIGINT or SIGTERM closes
 * the app.
 */
import { existsSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import type { FastifyInstance } from 'fastify';

import { buildServer, type ServerOptions } from './app.js';
import { Store, openDatabase } from './db.js';
import { verifyPasswordSync } from './passwords.js';
import { DEMO_ACCOUNT, LARGE_SEED } from './seed.js';
import { DEFAULT_SIGN_IN_LIMITS } from './sign_in_limit.js';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 8787;
/**
 * The directory above this module's own, so the default data directory does not depend on where
 * the command was typed.
 */
const PACKAGE_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

const USAGE = `Usage: npm start -- [options]

  --port N          port to listen on (env ZOPAL_PORT; default ${DEFAULT_PORT}; 0 picks a free one)
  --data-dir DIR    where the database and uploads live (env ZOPAL_DATA_DIR; default server/.data)
  --reset           wipe the data and seed the demo data afresh
  --seed-large      when seeding, give the demo account ${LARGE_SEED.cards} cards and ${LARGE_SEED.appointments} appointments, for measuring
                    (env ZOPAL_SEED_LARGE=1)
  --static DIR      also serve this web export, with unknown pages falling back to its index.html
                    (env ZOPAL_STATIC_DIR)
  --public-url URL  the address clients use for this server, for card and picture links
                    (env ZOPAL_PUBLIC_URL; default http://${HOST}:PORT)
  --test-mode       enable the control endpoints under /__test/ (env ZOPAL_TEST_MODE=1)
  --login-window S  the window, in seconds, over which failed sign-ins are counted
                    (env ZOPAL_LOGIN_WINDOW; default ${DEFAULT_SIGN_IN_LIMITS.windowMs / 1000})
  --login-limit N   failed sign-ins let through per account and client address within the window,
                    and failed current passwords of password changes per account
                    (env ZOPAL_LOGIN_LIMIT; default ${DEFAULT_SIGN_IN_LIMITS.perAccountAtAddress})
  --login-address-limit N
                    failed sign-ins let through per client address within the window
                    (env ZOPAL_LOGIN_ADDRESS_LIMIT; default ${DEFAULT_SIGN_IN_LIMITS.perAddress})
  --login-account-limit N
                    failed sign-ins per account from all addresses within the window, past which
                    only addresses that have signed into it before are let through
                    (env ZOPAL_LOGIN_ACCOUNT_LIMIT; default ${DEFAULT_SIGN_IN_LIMITS.perAccount})
  --help            show this text

The server listens on ${HOST} only.`;

// Relative paths are taken from where the command was typed, also under "npm --prefix".
function fromInvocation(path: string): string {
  // npm runs scripts from the package's directory and puts the directory it was called from in
  // INIT_CWD; without npm the current directory serves. An absolute path passes through unchanged.
  return resolve(process.env.INIT_CWD ?? process.cwd(), path);
}

/**
 * The `never` return type lets the compiler treat code after a call as unreachable, which is why
 * callers need no return after it.
 */
function fail(message: string): never {
  console.error(`zopal-server: ${message}`);
  process.exit(2);
}

function parsePort(raw: string): number {
  // The pattern refuses signs, spaces, fractions and the empty string, which `Number` alone would
  // partly accept. 0 and 65535 pass; 65536 has five digits but fails the second test.
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) fail(`invalid port: ${raw}`);
  return Number(raw);
}

function parseCount(flag: string, raw: string | undefined): number | undefined {
  // An empty value counts as not given, so a variable set to nothing leaves the limit unset.
  if (raw === undefined || raw === '') return undefined;
  // Refuses 0, leading zeros and more than nine digits, so the largest count is 999999999.
  if (!/^[1-9]\d{0,8}$/.test(raw)) fail(`${flag} must be a whole number from 1: ${raw}`);
  return Number(raw);
}

/**
 * Opens its own short-lived connection to the database file, beside the one the running server
 * uses. It is also false when no user has the demo email any more, for example after a profile
 * change.
 */
function demoPasswordStillWorks(dbPath: string): boolean {
  const { db } = openDatabase(dbPath);
  try {
    const user = new Store(db).userByEmail(DEMO_ACCOUNT.email);
    return user !== undefined && verifyPasswordSync(DEMO_ACCOUNT.password, user.password_hash);
  } finally {
    db.close();
  }
}

/**
 * The string flags have no default, so one that was not typed is undefined and `settingsFrom` can
 * turn to the environment. A default here would hide the variable. The booleans start as false and
 * are combined with their variables by "or" instead.
 */
const FLAGS = {
  port: { type: 'string' },
  'data-dir': { type: 'string' },
  reset: { type: 'boolean', default: false },
  'seed-large': { type: 'boolean', default: false },
  static: { type: 'string' },
  'public-url': { type: 'string' },
  'test-mode': { type: 'boolean', default: false },
  'login-window': { type: 'string' },
  'login-limit': { type: 'string' },
  'login-address-limit': { type: 'string' },
  'login-account-limit': { type: 'string' },
  help: { type: 'boolean', default: false },
} as const;

/**
 * Derived from `FLAGS`, so a new flag gets its type here without a second declaration.
 */
type Flags = ReturnType<typeof parseArgs<{ options: typeof FLAGS; strict: true; allowPositionals: false }>>['values'];

function readFlags(): Flags {
  try {
    // Strict parsing throws on an unknown flag, a missing value or a stray argument, and the
    // message is then shown above the usage text.
    return parseArgs({ options: FLAGS, strict: true, allowPositionals: false }).values;
  } catch (error) {
    fail(`${error instanceof Error ? error.message : String(error)}\n\n${USAGE}`);
  }
}

/** The server's settings from its flags, each flag taking the place of its environment variable. */
function settingsFrom(args: Flags, env: NodeJS.ProcessEnv): { port: number; options: ServerOptions } {
  // `??` passes over undefined only, so a flag typed with an empty value still wins over the
  // variable, and `parsePort` then refuses it.
  const port = parsePort(args.port ?? env.ZOPAL_PORT ?? String(DEFAULT_PORT));
  const dataDir = args['data-dir'] ?? env.ZOPAL_DATA_DIR;
  const dbPath = join(dataDir === undefined ? join(PACKAGE_DIR, '.data') : fromInvocation(dataDir), 'zopal.sqlite');
  const staticArg = args.static ?? env.ZOPAL_STATIC_DIR;
  const staticDir = staticArg === undefined || staticArg === '' ? undefined : fromInvocation(staticArg);
  // The existence test comes first because `statSync` throws on a path that does not exist.
  if (staticDir !== undefined && !(existsSync(join(staticDir, 'index.html')) && statSync(staticDir).isDirectory())) {
    fail(`--static ${staticDir}: no index.html there`);
  }
  // Given in seconds but kept in milliseconds: 90 becomes 90000 below.
  const windowSeconds = parseCount('--login-window', args['login-window'] ?? env.ZOPAL_LOGIN_WINDOW);
  const signInLimits = {
    windowMs: windowSeconds === undefined ? undefined : windowSeconds * 1000,
    perAccountAtAddress: parseCount('--login-limit', args['login-limit'] ?? env.ZOPAL_LOGIN_LIMIT),
    perAddress: parseCount('--login-address-limit', args['login-address-limit'] ?? env.ZOPAL_LOGIN_ADDRESS_LIMIT),
    perAccount: parseCount('--login-account-limit', args['login-account-limit'] ?? env.ZOPAL_LOGIN_ACCOUNT_LIMIT),
  };
  return {
    port,
    options: {
      dbPath,
      reset: args.reset,
      seedLarge: args['seed-large'] || env.ZOPAL_SEED_LARGE === '1',
      testMode: args['test-mode'] || env.ZOPAL_TEST_MODE === '1',
      staticDir,
      publicBaseUrl: args['public-url'] ?? (env.ZOPAL_PUBLIC_URL || undefined),
      signInLimits,
    },
  };
}

async function listenOrFail(app: FastifyInstance, port: number): Promise<void> {
  try {
    await app.listen({ host: HOST, port });
  } catch (error) {
    // Only a port in use gets its own advice; other failures, such as lacking permission for the
    // port, show their code.
    const code = (error as NodeJS.ErrnoException).code;
    fail(
      code === 'EADDRINUSE'
        ? `port ${port} is already in use (choose another with --port)`
        : `cannot listen: ${String(code)}`,
    );
  }
}

function announce(app: FastifyInstance, options: ServerOptions, port: number): void {
  const address = app.server.address();
  // With `--port 0` the system picks the port, so the real one is read from the listening socket;
  // the requested number is only a fallback.
  const listening =
    address !== null && typeof address !== 'string' ? `http://${HOST}:${address.port}` : `http://${HOST}:${port}`;
  console.log(`ZOPAL dev server listening on ${listening}`);
  if (options.publicBaseUrl !== undefined) console.log(`Public address for links: ${options.publicBaseUrl}`);
  console.log(`Data: ${options.dbPath}`);
  if (options.staticDir !== undefined) console.log(`Serving the web app from ${options.staticDir} at ${listening}/`);
  if (options.testMode) console.log('Test mode: control endpoints are enabled under /__test/');
  // Checked against the stored hash at each start, so the printed password is one that works.
  if (demoPasswordStillWorks(options.dbPath)) {
    console.log(`Demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
  } else {
    console.log(`Demo account: ${DEMO_ACCOUNT.email} (its password was changed; start with --reset to restore it)`);
  }
}

async function main(): Promise<void> {
  const args = readFlags();
  if (args.help) {
    console.log(USAGE);
    return;
  }
  const { port, options } = settingsFrom(args, process.env);

  let app: FastifyInstance;
  try {
    // Both the build and its errors are settled before listening, so no request arrives at a
    // half-built app.
    app = await buildServer({ ...options, log: (line) => console.log(line) });
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  // Connections are accepted from here on, before the pictures below are finished.
  await listenOrFail(app, port);
  // Told to be listening once the cards' QR pictures are made, so that the first listing is as quick as any.
  await app.cardPicturesMade();
  announce(app, options, port);

  const stop = () => {
    // The exit waits for the app to close, and code 1 reports that closing failed.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so a second Ctrl+C while closing gets Node's default handling and ends
  // the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

await main();
