// Cuts the four Poppins weights down to the letters the app can show: Latin (Turkish among it),
// punctuation and the currency signs. Kerning and ligatures of what remains are kept.
//   node tools/subset_fonts.mjs          writes asset/font/*.ttf (Android) and public/fonts/*.woff2 (the web)
//   node tools/subset_fonts.mjs --check  fails when a committed subset is stale, or when a text in
//                                        src/ holds a character the subsets lack
// --fonts DIR (both formats in one folder) and --src DIR point the check elsewhere (its own tests use them).
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';
import ts from 'typescript';

const root = resolve(import.meta.dirname, '..');
const source = join(root, 'node_modules/@expo-google-fonts/poppins');
const faces = ['400Regular', '500Medium', '600SemiBold', '700Bold'];
const formats = [
  { ext: 'ttf', targetFormat: 'sfnt', dir: 'asset/font' },
  // Served as they are, so that the page can ask for them before the app's script has run.
  { ext: 'woff2', targetFormat: 'woff2', dir: 'public/fonts' },
];

// Code point ranges kept, where Poppins has them.
const kept = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x0100, 0x017f], // Latin Extended-A: ç ğ ı İ ö ş ü
  [0x0180, 0x024f], // Latin Extended-B (a few hundred bytes a face)
  [0x1e00, 0x1eff], // Latin Extended Additional (as cheap)
  [0x2000, 0x206f], // General Punctuation
  [0x20ac, 0x20ac], // €
  [0x20ba, 0x20ba], // ₺
];

const keptText = kept
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)))
  .join('');

async function subsets() {
  const out = new Map();
  for (const face of faces) {
    const ttf = readFileSync(join(source, face, `Poppins_${face}.ttf`));
    for (const { ext, targetFormat } of formats) {
      out.set(`Poppins_${face}.${ext}`, await subsetFont(ttf, keptText, { targetFormat }));
    }
  }
  return out;
}

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true }).sort((a, b) => a.name.localeCompare(b.name))) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__') yield* sourceFiles(path);
    } else if (/\.(ts|tsx|js|jsx)$/.test(entry.name) && !/\.(test|spec)\.[jt]sx?$/.test(entry.name)) {
      yield path;
    }
  }
}

/**
 * Every text a source file holds: string and template literals, and the text between JSX tags, as
 * written. Letters written as escapes (a range of code points such as "\u0600-\u06FF") are no
 * text anyone reads, so they are not looked at.
 */
function textsOf(path) {
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const texts = [];
  const visit = (node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isJsxText(node)
    ) {
      texts.push({ text: node.getText(file), line: file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1 });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}

function coveredBy(font) {
  return new Set(new hb.Face(new hb.Blob(font)).collectUnicodes());
}

/** Where the file of a cut belongs: its format's folder, or `fontDir` for all when one is given. */
const placeOf = (name, fontDir) =>
  join(fontDir ?? join(root, formats.find(({ ext }) => name.endsWith(`.${ext}`)).dir), name);

async function check(fontDir, srcDir) {
  const problems = [];
  const fresh = await subsets();
  for (const [name, bytes] of fresh) {
    const path = placeOf(name, fontDir);
    if (!existsSync(path)) problems.push(`${relative(root, path)} is missing`);
    else if (!readFileSync(path).equals(bytes)) problems.push(`${relative(root, path)} is out of date`);
  }

  // A character counts as shown only when every weight has it.
  const ttfs = [...fresh.keys()].filter((name) => name.endsWith('.ttf'));
  const sets = ttfs.map((name) =>
    coveredBy(existsSync(placeOf(name, fontDir)) ? readFileSync(placeOf(name, fontDir)) : fresh.get(name)),
  );
  const missing = new Map();
  for (const path of sourceFiles(srcDir)) {
    for (const { text, line } of textsOf(path)) {
      for (const char of text) {
        const code = char.codePointAt(0);
        // Line breaks and other controls are never drawn.
        if (code < 0x20 || (code >= 0x7f && code < 0xa0)) continue;
        if (sets.every((set) => set.has(code))) continue;
        const where = `${relative(root, path)}:${line}`;
        missing.set(char, [...(missing.get(char) ?? []), where]);
      }
    }
  }
  for (const [char, places] of missing) {
    const code = `U+${char.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
    problems.push(`"${char}" (${code}) is not in the Poppins subsets, used at ${[...new Set(places)].join(', ')}`);
  }
  return problems;
}

const { values } = parseArgs({
  options: { check: { type: 'boolean' }, fonts: { type: 'string' }, src: { type: 'string' } },
});
const fontDir = values.fonts === undefined ? undefined : resolve(values.fonts);
if (values.check) {
  const problems = await check(fontDir, resolve(values.src ?? join(root, 'src')));
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    console.error('Run `node tools/subset_fonts.mjs` after changing the kept ranges, or keep the text to them.');
    process.exit(1);
  }
  console.log('font subsets are up to date and cover every text in the sources');
} else {
  for (const [name, bytes] of await subsets()) {
    const path = placeOf(name, fontDir);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
    console.log(`${relative(root, path)} ${bytes.length} bytes`);
  }
}
