// Shared by the benches: the stand-in server on a fresh data folder, and the record modules compiled
// as they stand.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import ts from 'typescript';

import { spawnStandInServer } from '../tools/stand_in_server.mjs';

const root = resolve(import.meta.dirname, '..');

/** The stand-in server on `port` with `flags`; `ready` settles once it listens. */
export function startBenchServer(port, flags = []) {
  const data = mkdtempSync(join(tmpdir(), 'zopal-bench-data-'));
  const server = spawnStandInServer(['--port', String(port), '--data-dir', data, ...flags], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ready = new Promise((resolveReady, reject) => {
    server.stdout.on('data', (chunk) => String(chunk).includes('listening') && resolveReady());
    server.on('exit', (code) => reject(new Error(`server exited (${code})`)));
  });
  const stop = () => {
    server.kill('SIGTERM');
    rmSync(data, { recursive: true, force: true });
  };
  // An interrupted bench takes its server with it.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      stop();
      process.exit(1);
    });
  }
  return { ready, stop };
}

/** The exports of these record modules (`appointment.mjs`, …), compiled from src/model. */
export async function loadModels(...names) {
  const models = join(root, 'src/model');
  const dir = mkdtempSync(join(tmpdir(), 'zopal-bench-models-'));
  for (const name of readdirSync(models).filter((file) => file.endsWith('.ts') && !file.includes('.test.'))) {
    const { outputText } = ts.transpileModule(readFileSync(join(models, name), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    // Node wants the file names that the compiled imports name.
    writeFileSync(join(dir, name.replace(/\.ts$/, '.mjs')), outputText.replace(/(from\s+'\.\/[\w.]+)'/g, "$1.mjs'"));
  }
  try {
    const loaded = {};
    for (const name of names) Object.assign(loaded, await import(pathToFileURL(join(dir, name)).href));
    return loaded;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
