/*
 * Runs the marking script as a separate Node process over a tiny export in a temporary folder,
 * then reads the files back. Each test gets a fresh folder, removed afterwards.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The eager-compilation mark on the web export's bundles (tools/compile_hints.mjs), over a small export.
const root = resolve(__dirname, '..');
/**
 * Ends in a line break, so the mark takes a line of its own and the code starts on the second.
 */
const hint = '//# allFunctionsCalledOnLoad\n';
const bundles = '_expo/static/js/web';

let out: string;
beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'zopal-hints-'));
  mkdirSync(join(out, bundles), { recursive: true });
  writeFileSync(join(out, bundles, 'index-0.js'), 'var a=1;\n__r(0);');
  writeFileSync(join(out, bundles, 'index-0.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }));
  writeFileSync(join(out, bundles, 'deferred_root-0.js'), '__d(function(){},1,[]);');
  writeFileSync(join(out, 'index.html'), '<script src="/_expo/static/js/web/index-0.js" defer></script>');
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

/**
 * Blocks until the script has exited, so its files can be read at once.
 */
const mark = () => spawnSync(process.execPath, [join(root, 'tools/compile_hints.mjs'), out], { encoding: 'utf8' });
const read = (file: string) => readFileSync(join(out, bundles, file), 'utf8');

test('every bundle gets the mark once, its code after it unchanged, and its map one line further down', () => {
  expect(mark().status).toBe(0);
  // A second build step over the same export adds nothing.
  expect(mark().status).toBe(0);
  expect(read('index-0.js')).toBe(`${hint}var a=1;\n__r(0);`);
  expect(read('deferred_root-0.js')).toBe(`${hint}__d(function(){},1,[]);`);
  // In a source map each ';' ends a generated line: the leading one stands for the mark's line and
  // moves both mappings down by one.
  expect(JSON.parse(read('index-0.js.map')).mappings).toBe(';AAAA;AACA');
  expect(readFileSync(join(out, 'index.html'), 'utf8')).not.toContain('allFunctionsCalledOnLoad');
});
