// `npm run demo` started as a person starts it, for the tests of the command itself.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

export function accepts(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      done(true);
    });
    socket.once('error', () => done(false));
  });
}

export async function until(condition: () => Promise<boolean>, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`${what} within ${ms} ms`);
    await new Promise((wait) => setTimeout(wait, 100));
  }
}

/** `npm run demo -- <args>` in a process group of its own, as a terminal gives a command. */
export function startDemo(args: readonly string[], env: Record<string, string>): ChildProcess {
  return spawn('npm', ['run', 'demo', ...(args.length > 0 ? ['--', ...args] : [])], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'ignore',
    detached: true,
  });
}

/** Whatever a run left of a demo: the whole group npm leads. */
export function killDemo(npm: ChildProcess | undefined): void {
  try {
    if (npm?.pid) process.kill(-npm.pid, 'SIGKILL');
  } catch {
    // Gone already.
  }
}

/**
 * For Jest: each test's demo serves a web export made already (no build) from a folder of its own,
 * with its data beside it; whatever the test started is gone after it.
 */
export function demoPerTest() {
  let scratch = '';
  let npm: ChildProcess | undefined;
  beforeEach(() => {
    scratch = mkdtempSync(join(tmpdir(), 'zopal-demo-'));
    writeFileSync(join(scratch, 'index.html'), '<!doctype html><title>ZOPAL</title>');
  });
  afterEach(() => {
    killDemo(npm);
    rmSync(scratch, { recursive: true, force: true });
  });
  return {
    start(args: readonly string[], port: number): ChildProcess {
      npm = startDemo(args, {
        ZOPAL_PORT: String(port),
        ZOPAL_STATIC_DIR: scratch,
        ZOPAL_DATA_DIR: join(scratch, 'data'),
      });
      return npm;
    },
  };
}
