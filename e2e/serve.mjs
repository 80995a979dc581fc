// Browser tests: builds the web app for one port (with its packaged env file) and serves it
// with the stand-in server in test mode, on a fresh in-memory-like data folder.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildWeb } from '../tools/build_web.mjs';

const [port, envFile] = process.argv.slice(2);
const address = `http://127.0.0.1:${port}`;
const out = buildWeb({ outDir: `dist-e2e-${port}`, apiBaseUrl: address, envFile });
const data = mkdtempSync(join(tmpdir(), 'zopal-e2e-'));

const server = spawn(
  'npm',
  ['--prefix', 'server', 'start', '--', '--static', out, '--port', port, '--data-dir', data, '--test-mode'],
  { cwd: resolve(import.meta.dirname, '..'), stdio: 'inherit' },
);
const stop = (signal) => server.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => {
  rmSync(data, { recursive: true, force: true });
  process.exit(code ?? 0);
});
