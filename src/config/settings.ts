import { packagedSettings } from './settings_source';

export interface Settings {
  /** Scheme and host of the ZOPAL server, with no path and no trailing slash. */
  readonly apiBaseUrl: string;
  readonly demoEmail: string;
  readonly demoPassword: string;
  /** Shown where a network picture fails to load. */
  readonly defaultAvatarUrl: string;
  /** How long a request may take to be answered in full before it ends as "no answer". */
  readonly requestTimeoutMs: number;
  /** The same for an upload (the profile picture), which may take far longer on a slow link. */
  readonly uploadTimeoutMs: number;
}

/** Long enough for a slow mobile network, short enough that a stalled server doesn't hold the loader for ever. */
export const defaultRequestTimeoutMs = 30_000;
/** A camera picture of a few megabytes over a slow mobile link. */
export const defaultUploadTimeoutMs = 120_000;
/** The longest delay the platform's timers hold (2^31 − 1 ms); a longer one fires at once. */
export const longestTimeoutMs = 2_147_483_647;

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopback(host: string): boolean {
  return loopbackHosts.has(host) || /^127(\.\d{1,3}){3}$/.test(host);
}

function fail(name: string, why: string): never {
  throw new Error(`Setting ${name}: ${why}`);
}

/** An absolute https address with no path; plain http only for this machine. */
export function validateApiBaseUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    fail('EXPO_PUBLIC_API_BASE_URL', 'not an absolute address');
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    fail('EXPO_PUBLIC_API_BASE_URL', 'must be https (http only for loopback hosts)');
  }
  if (url.username || url.password || url.search || url.hash || value !== url.origin) {
    fail('EXPO_PUBLIC_API_BASE_URL', 'must be scheme and host only, with no path and no trailing slash');
  }
  return value;
}

function validateAddress(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    fail(name, 'not an absolute address');
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    fail(name, 'must be https (http only for loopback hosts)');
  }
  return value;
}

function text(raw: Record<string, unknown>, key: string, name: string): string {
  const value = raw[key];
  if (typeof value !== 'string' || value === '') {
    fail(name, 'missing');
  }
  return value;
}

/** A whole number of milliseconds, given as a number or as its decimal text; `fallback` when not given. */
function timeout(raw: Record<string, unknown>, key: string, name: string, fallback: number): number {
  const value = raw[key];
  if (value === undefined || value === '') {
    return fallback;
  }
  const ms = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof ms !== 'number' || !Number.isInteger(ms) || ms <= 0) {
    fail(name, 'must be a whole number of milliseconds above 0');
  }
  if (ms > longestTimeoutMs) {
    fail(name, `must be at most ${longestTimeoutMs} ms, the longest delay the platform's timers hold`);
  }
  return ms;
}

/** Reads and checks the settings the build carries; a bad one stops the app at start. */
export function readSettings(raw: Record<string, unknown>): Settings {
  const requestTimeoutMs = timeout(raw, 'requestTimeoutMs', 'EXPO_PUBLIC_REQUEST_TIMEOUT_MS', defaultRequestTimeoutMs);
  return {
    apiBaseUrl: validateApiBaseUrl(text(raw, 'apiBaseUrl', 'EXPO_PUBLIC_API_BASE_URL')),
    demoEmail: text(raw, 'demoEmail', 'EXPO_PUBLIC_DEMO_EMAIL'),
    demoPassword: text(raw, 'demoPassword', 'EXPO_PUBLIC_DEMO_PASSWORD'),
    defaultAvatarUrl: validateAddress(
      'EXPO_PUBLIC_DEFAULT_AVATAR_URL',
      text(raw, 'defaultAvatarUrl', 'EXPO_PUBLIC_DEFAULT_AVATAR_URL'),
    ),
    requestTimeoutMs,
    // Never shorter than an ordinary request's, unless set so.
    uploadTimeoutMs: timeout(
      raw,
      'uploadTimeoutMs',
      'EXPO_PUBLIC_UPLOAD_TIMEOUT_MS',
      Math.max(defaultUploadTimeoutMs, requestTimeoutMs),
    ),
  };
}

let current: Settings | undefined;

/** Reads the settings this build carries (app.config.ts); start-up calls it so a bad one stops the app. */
export function loadSettings(raw: Record<string, unknown> = packagedSettings()): Settings {
  current = readSettings(raw);
  return current;
}

/** The app's settings. */
export function settings(): Settings {
  return current ?? loadSettings();
}
