// Runs every benchmark in this folder (bench/*.bench.mjs), one after another; each prints its figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const only = process.argv.slice(2);
/**
 * Arguments match as name prefixes: `offline` picks offline.bench.mjs, and no arguments pick every
 * bench.
 */
const benches = readdirSync(import.meta.dirname)
  .filter((name) => name.endsWith('.bench.mjs'))
  .filter((name) => only.length === 0 || only.some((wanted) => name.startsWith(wanted)))
  .sort();
let failed = 0;
for (const name of benches) {
  console.log(`== ${name.replace(/\.bench\.mjs$/, '')}`);
  // Blocks until the bench ends, so benches don't compete for the CPU. One killed by a signal has
  // a null status and counts as failed.
  const run = spawnSync(process.execPath, [join(import.meta.dirname, name)], { stdio: 'inherit' });
  if (run.status !== 0) {
    failed += 1;
    console.log(`${name} failed (exit ${run.status ?? run.signal})`);
  }
}
process.exit(failed === 0 ? 0 : 1);
