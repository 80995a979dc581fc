// Builds the web export into a folder for a given server address, unless the folder already holds
// a build of the same sources and settings.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const inputs = ['src', 'asset', 'index.ts', 'app.config.ts', 'metro.config.js', 'babel.config.js', 'package-lock.json'];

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
 * @param {{ outDir: string, apiBaseUrl: string, envFile?: string }} options
 * @returns {string} the folder
 */
export function buildWeb({ outDir, apiBaseUrl, envFile }) {
  const env = {
    EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
    EXPO_PUBLIC_DEFAULT_AVATAR_URL: `${apiBaseUrl}/media/avatar/default.png`,
    ...(envFile ? { ZOPAL_ENV_FILE: resolve(envFile) } : {}),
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
  console.log(`building the web app into ${relative(root, out)} for ${apiBaseUrl}`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) {
    throw new Error(`expo export failed (${result.status ?? result.signal})`);
  }
  writeFileSync(stampFile, stamp);
  return out;
}
