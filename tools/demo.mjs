// npm run demo: the web app and the stand-in server with demo data, on one origin.
import { readFileSync } from 'node:fs';

import { buildWeb } from './build_web.mjs';
import { spawnStandInServer } from './stand_in_server.mjs';

/** The parent of process `pid`, where the system tells (Linux); undefined elsewhere. */
function parentOf(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return undefined;
  }
}

// npm passes no signal it receives on to its script, nor does the shell it runs the script in:
// when npm or that shell goes, the demo's parent or grandparent changes, and the demo stops.
const lineage = () => `${process.ppid}/${parentOf(process.ppid)}`;
const startedUnder = lineage();

const port = Number(process.env.ZOPAL_PORT ?? 8787);
const address = `http://127.0.0.1:${port}`;
// A web export made already may be served as it is (ZOPAL_STATIC_DIR), without a build.
const out = process.env.ZOPAL_STATIC_DIR || buildWeb({ outDir: 'dist-demo', apiBaseUrl: address });

if (lineage() !== startedUnder) {
  // Stopped during the build, which holds signals off until it ends.
  process.exit(0);
}
const server = spawnStandInServer(['--static', out, '--port', String(port)]);
let stopping = false;
function stop(signal) {
  if (!stopping) {
    stopping = true;
    server.kill(signal);
  }
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => stop(signal));
}
setInterval(() => {
  if (lineage() !== startedUnder) stop('SIGTERM');
}, 250).unref();
server.on('exit', (code) => process.exit(code ?? 0));
