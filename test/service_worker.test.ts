/*
 * Builds a small made-up web export in a temporary folder, runs the service worker script on it as
 * a child process, and checks the exit status, the printed text and the sw.js it leaves there.
 * Every test gets a fresh export, so a file added by one can't reach another.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

// The web build's service worker (tools/service_worker.mjs), written over a small export.
const root = resolve(__dirname, '..');
const md5 = '0123456789abcdef0123456789abcdef';
/**
 * The files expected in the precache, and no others. Names containing the hash change with their
 * content, so they need no revision; the rest keep their names and do.
 */
const exportFiles = [
  'index.html',
  'manifest.json',
  `_expo/static/js/web/index-${md5}.js`,
  `_expo/static/js/web/deferred_root-${md5}.js`,
  'fonts/Poppins_400Regular.woff2',
  'icons/icon-192.png',
  `assets/asset/image/image/welcome_img.${md5}@2x.png`,
];

let out: string;
beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'zopal-sw-'));
  // The two extra files are written to the export but stay out of the expected list, so precaching
  // either would break both the count of 7 and the comparison of entries.
  for (const file of [...exportFiles, '.build-stamp', 'metadata.json']) {
    mkdirSync(dirname(join(out, file)), { recursive: true });
    writeFileSync(join(out, file), `contents of ${file}`);
  }
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

function writeWorker(): { status: number | null; output: string } {
  const run = spawnSync(process.execPath, [join(root, 'tools/service_worker.mjs'), out], {
    cwd: root,
    encoding: 'utf8',
  });
  return { status: run.status, output: `${run.stdout}${run.stderr}` };
}

test('precaches every file of the export, the hashed ones by their names alone, and routes no API address', () => {
  const { status, output } = writeWorker();
  expect(output).toContain(`precaches ${exportFiles.length} files`);
  expect(status).toBe(0);
  const worker = readFileSync(join(out, 'sw.js'), 'utf8');
  // Reads url and revision pairs out of the worker's text, so it depends on that exact spelling:
  // url first, no spaces, and a revision of null or quoted hex digits.
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(([, url, revision]) => [
    url,
    revision === 'null' ? 'by name' : 'revised',
  ]);
  expect(Object.fromEntries(entries)).toEqual(
    Object.fromEntries(exportFiles.map((file) => [file, file.includes(md5) ? 'by name' : 'revised'])),
  );
  // The fallback to the page leaves the server's own addresses alone.
  expect(worker).toContain('"/index.html"');
  expect(worker).toMatch(/denylist:\[\/\^\\\/api\\\//);
});

test('fails, naming it, when a file of the export would be left out of the precache', () => {
  const hidden = '.well-known/assetlinks.json';
  mkdirSync(join(out, '.well-known'));
  writeFileSync(join(out, hidden), '[]');
  const { status, output } = writeWorker();
  expect(status).not.toBe(0);
  expect(output).toContain(`left out of the precache: ${hidden}`);
});
