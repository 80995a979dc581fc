// Starts the stand-in server as this process's own child, with no npm in between, so that
// stopping the child (or us) stops the server itself.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

/** @param {string[]} args the server's flags  @param {import('node:child_process').SpawnOptions} options */
export function spawnStandInServer(args, options = {}) {
  return spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', ...args], {
    cwd: resolve(import.meta.dirname, '..', 'server'),
    stdio: 'inherit',
    ...options,
  });
}
