/*
 * Runs the server as a child process, directly or through npm, and checks it from outside: by its
 * printed text, its data file, its health route and its exit code. The output function bridges
 * process and test, gathering both streams until a wanted phrase appears or the process exits. The
 * tests share one temporary data folder, removed after the last of them.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { DEMO_ACCOUNT } from '../src/seed.js';

/**
 * The parent of this test folder; the relative path src/main.ts below is resolved against it.
 */
const SERVER_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Uses the same Node binary as the tests and loads tsx first, so the TypeScript entry runs without
 * a build step.
 */
function run(args: string[]): ChildProcessWithoutNullStreams {
  return spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', ...args], { cwd: SERVER_DIR });
}

/** Collects the output until `done` says it has what it needs, or the process ends. */
function output(child: ChildProcessWithoutNullStreams, done: (text: string) => boolean): Promise<string> {
  return new Promise((resolve) => {
    // The whole text so far goes to the check, not the single chunk, so a phrase split over two
    // chunks is still found. Further resolve calls after the first have no effect.
    let text = '';
    const take = (chunk: Buffer) => {
      text += chunk.toString('utf8');
      if (done(text)) resolve(text);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    // Without this a server that dies at start would leave the test waiting; now the text it
    // printed becomes the failure message.
    child.on('exit', () => resolve(text));
  });
}

describe('command line', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zopal-main-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('starts on the given data folder, prints its address and the demo account, and stops on SIGTERM', async () => {
    const child = run(['--port', '0', '--data-dir', dir, '--test-mode']);
    const text = await output(child, (t) => t.includes('Demo account:'));
    // The wait ended at the demo account phrase, so the address must have been printed by then.
    const address = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(text)?.[1];
    assert.ok(address, text);
    assert.ok(text.includes(`Demo account: ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`), text);
    assert.ok(existsSync(join(dir, 'zopal.sqlite')));
    assert.equal((await fetch(`${address}/__test/health`)).status, 200);

    // The listener is attached before the signal because exit is emitted once. A process ended by
    // the signal itself reports null, so the 0 below shows that the server handled SIGTERM and
    // shut down on its own.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    assert.equal(await exited, 0);
  });

  it('refuses an unknown flag or a bad port with a usage message', async () => {
    for (const args of [
      ['--prot', '1'],
      ['--port', 'abc'],
      ['--login-window', '0'],
      ['--login-limit', 'on'],
      ['--static', join(dir, 'missing')],
    ]) {
      const child = run(args);
      const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
      // A check that is never satisfied makes output wait for the exit.
      const text = await output(child, () => false);
      assert.equal(await exited, 2, args.join(' '));
      assert.match(text, /zopal-server: /, args.join(' '));
    }
  });

  it('takes its flags through the npm script of the app', async () => {
    // A detached child on POSIX leads a new process group whose id is its own pid; that is what
    // lets the negative pid below reach npm and its descendants.
    const child = spawn('npm', ['run', '--silent', 'server', '--', '--port', '0', '--data-dir', dir, '--test-mode'], {
      cwd: join(SERVER_DIR, '..'),
      detached: true,
    });
    try {
      const text = await output(child, (t) => t.includes('Demo account:'));
      const address = /listening on (http:\/\/127\.0\.0\.1:(\d+))/.exec(text);
      assert.ok(address, text);
      assert.notEqual(address[2], '8787', text);
      // The data path shows that --data-dir got through npm and the script to the server.
      assert.ok(text.includes(`Data: ${join(dir, 'zopal.sqlite')}`), text);
      assert.equal((await fetch(`${address[1]}/__test/health`)).status, 200);
    } finally {
      const exited = new Promise((resolve) => child.on('exit', resolve));
      // npm and the shells it starts form one group, the server at its bottom.
      if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
  });
});
