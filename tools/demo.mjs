// npm run demo: the web app and the stand-in server with demo data, on one origin.
import { buildWeb } from './build_web.mjs';
import { spawnStandInServer } from './stand_in_server.mjs';

const port = Number(process.env.ZOPAL_PORT ?? 8787);
const address = `http://127.0.0.1:${port}`;
const out = buildWeb({ outDir: 'dist-demo', apiBaseUrl: address });

const server = spawnStandInServer(['--static', out, '--port', String(port)]);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
