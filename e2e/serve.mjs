// Browser tests: builds the web app for one port (with its packaged env file) and serves it
// with the stand-in server in test mode, on a fresh in-memory-like data folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb } from '../tools/build_web.mjs';
import { spawnStandInServer } from '../tools/stand_in_server.mjs';

const [port, envFile] = process.argv.slice(2);
const address = `http://127.0.0.1:${port}`;
// A short time-out, so the journeys can see a stalled request end without waiting half a minute.
const out = buildWeb({ outDir: `dist-e2e-${port}`, apiBaseUrl: address, envFile, requestTimeoutMs: 5000 });
const data = mkdtempSync(join(tmpdir(), 'zopal-e2e-'));

const server = spawnStandInServer(['--static', out, '--port', port, '--data-dir', data, '--test-mode']);
const stop = (signal) => server.kill(signal);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => {
  rmSync(data, { recursive: true, force: true });
  process.exit(code ?? 0);
});
