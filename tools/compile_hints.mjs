// Marks the web export's bundles for eager compilation: with `//# allFunctionsCalledOnLoad` at its
// top, Chromium's V8 compiles all of a script's functions on the thread that streams it in, rather
// than one by one on the page's thread as the app first calls them. Nearly all of the first bundle
// runs before the first screen is drawn, and most of the later one as the dashboard comes up after a
// start with a stored session. Run by the web build before the service worker is written;
// alone: node tools/compile_hints.mjs DIR
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const eagerCompileHint = '//# allFunctionsCalledOnLoad\n';
const bundles = '_expo/static/js/web';

/** @param {string} out the export's folder  @returns {string[]} the bundles marked */
export function markBundles(out) {
  const scripts = readdirSync(join(out, bundles)).filter((name) => name.endsWith('.js'));
  if (scripts.length === 0) {
    throw new Error(`no bundle in ${bundles}`);
  }
  for (const script of scripts) {
    const path = join(out, bundles, script);
    const code = readFileSync(path, 'utf8');
    // Always the same line before the same code: the file keeps the name its contents gave it.
    if (!code.startsWith(eagerCompileHint)) {
      writeFileSync(path, eagerCompileHint + code);
      // A source map, where the export has one, maps the line added to nothing.
      const mapPath = `${path}.map`;
      if (existsSync(mapPath)) {
        const map = JSON.parse(readFileSync(mapPath, 'utf8'));
        writeFileSync(mapPath, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
      }
    }
  }
  return scripts;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const [out] = process.argv.slice(2);
  if (!out) {
    console.error('usage: node tools/compile_hints.mjs DIR');
    process.exit(2);
  }
  console.log(`marked for eager compilation: ${markBundles(out).join(', ')}`);
}
