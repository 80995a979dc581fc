// Names the later bundle in the page (`<meta name="later-bundle">`), so that a start with a stored
// session can fetch it while the first one runs (src/start/deferred_root_prefetch.web.ts). Run by
// the web build after the bundles are final and before the service worker is written; alone:
// node tools/later_bundle.mjs DIR
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const bundles = '_expo/static/js/web';
const tag = (path) => `<meta name="later-bundle" content="/${bundles}/${path}" />`;

/** @param {string} out the export's folder  @returns {string} the bundle named */
export function nameLaterBundle(out) {
  const [later, ...others] = readdirSync(join(out, bundles)).filter((name) => /^deferred_root-\w+\.js$/.test(name));
  if (later === undefined || others.length > 0) {
    throw new Error(
      `expected one deferred_root bundle in ${bundles}, found ${[later, ...others].filter(Boolean).length}`,
    );
  }
  const page = join(out, 'index.html');
  const html = readFileSync(page, 'utf8').replace(/\s*<meta name="later-bundle"[^>]*>/, '');
  if (!html.includes('</head>')) {
    throw new Error('index.html has no </head>');
  }
  writeFileSync(page, html.replace('</head>', `  ${tag(later)}\n  </head>`));
  return later;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const [out] = process.argv.slice(2);
  if (!out) {
    console.error('usage: node tools/later_bundle.mjs DIR');
    process.exit(2);
  }
  console.log(`named the later bundle: ${nameLaterBundle(out)}`);
}
