// npm run demo: the web app and the stand-in server with demo data, on one origin.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

import { buildWeb } from './build_web.mjs';

const port = Number(process.env.ZOPAL_PORT ?? 8787);
const address = `http://127.0.0.1:${port}`;
const out = buildWeb({ outDir: 'dist-demo', apiBaseUrl: address });

const server = spawn('npm', ['--prefix', 'server', 'start', '--', '--static', out, '--port', String(port)], {
  cwd: resolve(import.meta.dirname, '..'),
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
