import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// `npm run demo` as a person starts it, on a web export made already (no build) and its own data.
const root = resolve(__dirname, '..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

async function until(condition: () => Promise<boolean>, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`${what} within ${ms} ms`);
    await new Promise((wait) => setTimeout(wait, 100));
  }
}

let scratch: string;
let npm: ChildProcess | undefined;
beforeEach(() => {
  scratch = mkdtempSync(join(tmpdir(), 'zopal-demo-'));
  writeFileSync(join(scratch, 'index.html'), '<!doctype html><title>ZOPAL</title>');
});
afterEach(() => {
  // Whatever a failed run left: the group npm leads.
  try {
    if (npm?.pid) process.kill(-npm.pid, 'SIGKILL');
  } catch {
    // Gone already.
  }
  rmSync(scratch, { recursive: true, force: true });
});

// npm itself passes no signal on; Ctrl+C in a terminal reaches every process of the foreground group.
test.each([
  ['SIGTERM', "npm's process"],
  ['SIGHUP', "npm's process"],
  ['SIGINT', 'the whole process group, as Ctrl+C does'],
] as const)(
  "%s to %s: the demo's server stops and its port is free",
  async (signal, to) => {
    const port = await freePort();
    npm = spawn('npm', ['run', 'demo'], {
      cwd: root,
      env: {
        ...process.env,
        ZOPAL_PORT: String(port),
        ZOPAL_STATIC_DIR: scratch,
        ZOPAL_DATA_DIR: join(scratch, 'data'),
      },
      stdio: 'ignore',
      // A process group of its own, as a terminal gives a command.
      detached: true,
    });
    await until(() => accepts(port), 20_000, 'the demo answered');

    process.kill(to === "npm's process" ? npm.pid! : -npm.pid!, signal);
    await until(async () => !(await accepts(port)), 5_000, 'the port was freed');
  },
  40_000,
);
