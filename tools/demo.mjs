// npm run demo: the web app and the stand-in server with demo data, on one origin.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { buildWeb } from './build_web.mjs';
import { spawnStandInServer } from './stand_in_server.mjs';

const usage = `Usage: npm run demo -- [--demo-mode] [--reset]

  --demo-mode  the app as a demo installation: the login form comes filled in with the demo
               account, and changes to the account and its appointments are refused
  --reset      the demo data as it was at first: whatever earlier tries changed is wiped
  --help       show this text

ZOPAL_PORT moves it to another port (default 8787); ZOPAL_STATIC_DIR serves a web export made
already instead of building one; ZOPAL_DATA_DIR keeps the data elsewhere.`;

let flags;
try {
  flags = parseArgs({
    options: {
      'demo-mode': { type: 'boolean', default: false },
      reset: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
    strict: true,
    allowPositionals: false,
  }).values;
} catch (error) {
  console.error(`demo: ${error.message}\n\n${usage}`);
  process.exit(2);
}
if (flags.help) {
  console.log(usage);
  process.exit(0);
}

const root = resolve(import.meta.dirname, '..');

/**
 * The app's packaged env file with the demo-mode flag set, written where Git doesn't look, so that
 * asset/.env itself stays as it is.
 */
function demoModeEnvFile() {
  const packaged = readFileSync(join(root, 'asset', '.env'), 'utf8');
  const flag = /^IS_DEMO_MODE=[^\r\n]*/m;
  const text = flag.test(packaged)
    ? packaged.replace(flag, 'IS_DEMO_MODE=true')
    : `${packaged}${packaged === '' || packaged.endsWith('\n') ? '' : '\n'}IS_DEMO_MODE=true\n`;
  const file = join(root, '.expo', 'demo_mode.env');
  mkdirSync(join(root, '.expo'), { recursive: true });
  writeFileSync(file, text);
  return file;
}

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
const staticDir = process.env.ZOPAL_STATIC_DIR;
if (staticDir && flags['demo-mode']) {
  // The flag is packaged into the app at its build: an export made already keeps the one it has.
  console.error('demo: --demo-mode builds its own app; leave ZOPAL_STATIC_DIR unset with it');
  process.exit(2);
}
// The app is built for the address it is served from: each kind of app and port has a folder of its
// own, so that trying one after the other rebuilds neither.
const out =
  staticDir ||
  (flags['demo-mode']
    ? buildWeb({ outDir: `dist-demo-mode-${port}`, apiBaseUrl: address, envFile: demoModeEnvFile() })
    : buildWeb({ outDir: `dist-demo-${port}`, apiBaseUrl: address }));

if (lineage() !== startedUnder) {
  // Stopped during the build, which holds signals off until it ends.
  process.exit(0);
}
if (flags['demo-mode']) {
  console.log('Demo mode: the login form comes filled in; changes to the account and appointments are refused');
}
const server = spawnStandInServer(['--static', out, '--port', String(port), ...(flags.reset ? ['--reset'] : [])]);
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
