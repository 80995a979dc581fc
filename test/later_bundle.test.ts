/*
 * Runs the bundle-naming script in a child Node process against a throwaway export folder, rebuilt
 * before each test and deleted after it, and judges it by exit status, stderr and the resulting
 * index.html.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

// The later bundle named in the web export's page (tools/later_bundle.mjs), over a small export.
const root = resolve(__dirname, '..');
const bundles = '_expo/static/js/web';

let out: string;
beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'zopal-later-'));
  mkdirSync(join(out, bundles), { recursive: true });
  // The .map shares the bundle's prefix, so matching on `deferred_root-` alone would count two
  // bundles here, not one.
  for (const file of ['index-1a.js', 'deferred_root-2b.js', 'deferred_root-2b.js.map']) {
    writeFileSync(join(out, bundles, file), '');
  }
  writeFileSync(join(out, 'index.html'), '<html><head><title>t</title></head><body></body></html>');
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

const name = () => spawnSync(process.execPath, [join(root, 'tools/later_bundle.mjs'), out], { encoding: 'utf8' });
const page = () => readFileSync(join(out, 'index.html'), 'utf8');

test('the page names the later bundle once, in its head, also after a second run', () => {
  expect(name().status).toBe(0);
  expect(name().status).toBe(0);
  // With the g flag, `match` returns whole tags, not the captured paths, so a tag added twice
  // would show as two entries.
  const tags = page().match(/<meta name="later-bundle" content="([^"]*)" \/>/g) ?? [];
  expect(tags).toEqual([`<meta name="later-bundle" content="/${bundles}/deferred_root-2b.js" />`]);
  expect(page().indexOf(tags[0]!)).toBeLessThan(page().indexOf('</head>'));
});

test('an export with two later bundles is refused, the page left as it was', () => {
  writeFileSync(join(out, bundles, 'deferred_root-3c.js'), '');
  const run = name();
  // A child killed by a signal has status null and passes this too; the stderr text ties the
  // failure to the count.
  expect(run.status).not.toBe(0);
  expect(run.stderr).toContain('found 2');
  expect(page()).not.toContain('later-bundle');
});
