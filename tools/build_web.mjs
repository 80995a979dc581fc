// Builds the web export, with its service worker, into a folder for a given server address, unless
// the folder already holds a build of the same sources and settings.
// Alone: npm run build:web [-- DIR [API_BASE_URL]], into dist/ by default.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { markBundles } from './compile_hints.mjs';
import { nameLaterBundle } from './later_bundle.mjs';

const root = resolve(import.meta.dirname, '..');
const inputs = [
  'src',
  'asset',
  'public',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package-lock.json',
  'tools/build_web.mjs',
  'tools/service_worker.mjs',
  'tools/compile_hints.mjs',
  'tools/later_bundle.mjs',
];

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (!/\.test\.tsx?$/.test(name)) yield* files(join(path, name));
    }
  } else {
    yield path;
  }
}

/**
 * Without `apiBaseUrl`, the settings' defaults (app.config.ts) apply.
 * @param {{ outDir: string, apiBaseUrl?: string, envFile?: string, requestTimeoutMs?: number }} options
 * @returns {string} the folder
 */
export function buildWeb({ outDir, apiBaseUrl, envFile, requestTimeoutMs }) {
  const env = {
    ...(apiBaseUrl
      ? {
          EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
          EXPO_PUBLIC_DEFAULT_AVATAR_URL: `${apiBaseUrl}/media/avatar/default.png`,
        }
      : {}),
    ...(envFile ? { ZOPAL_ENV_FILE: resolve(envFile) } : {}),
    ...(requestTimeoutMs ? { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(requestTimeoutMs) } : {}),
  };
  const hash = createHash('sha256');
  for (const input of inputs) {
    for (const file of files(join(root, input))) {
      hash.update(relative(root, file)).update(readFileSync(file));
    }
  }
  hash.update(JSON.stringify(env)).update(envFile ? readFileSync(envFile) : '');
  const stamp = hash.digest('hex');
  const out = resolve(root, outDir);
  const stampFile = join(out, '.build-stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log(`web build in ${relative(root, out)} is up to date`);
    return out;
  }
  return withBuildLock(() => {
    // Another build may have made the same folder while we waited.
    if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
      return out;
    }
    exportWeb(out, env, apiBaseUrl);
    writeFileSync(stampFile, stamp);
    return out;
  });
}

function exportWeb(out, env, apiBaseUrl) {
  console.log(`building the web app into ${relative(root, out)} for ${apiBaseUrl ?? 'the default server'}`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed (${result.status ?? result.signal})`);
  }
  markBundles(out);
  nameLaterBundle(out);
  const worker = spawnSync(process.execPath, [join(root, 'tools/service_worker.mjs'), out], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (worker.status !== 0) {
    throw new Error(`the service worker was not written (${worker.status ?? worker.signal})`);
  }
}

// Two exports of one checkout at once share Metro's cache and its --clear: the browser tests start
// their two servers together, and a benchmark exports too, so every export takes its turn.
export function withBuildLock(build) {
  const lock = join(root, '.expo', 'web-build.lock');
  mkdirSync(join(root, '.expo'), { recursive: true });
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (error) {
      if (error.code !== 'EEXIST') throw error;
      // A lock left by a build that was killed is older than any real build.
      if (Date.now() - statSync(lock, { throwIfNoEntry: false })?.mtimeMs > 15 * 60_000) {
        rmSync(lock, { recursive: true, force: true });
      }
      Atomics.wait(pause, 0, 0, 500);
    }
  }
  try {
    return build();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  // Where `expo export` writes by default.
  const [outDir = 'dist', apiBaseUrl] = process.argv.slice(2);
  buildWeb({ outDir, apiBaseUrl });
}
