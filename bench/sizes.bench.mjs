// What a user downloads: exports both targets into scratch folders and prints one figure a line, in bytes.
// Fonts on Android are the files the expo-font plugin builds into the package, plus any the bundle carries.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { withBuildLock } from '../tools/build_web.mjs';

const root = resolve(import.meta.dirname, '..');
const fontExt = new Set(['ttf', 'otf', 'woff', 'woff2']);
const imageExt = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'svg', 'ico']);

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', maxBuffer: 64 << 20 });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal}):\n${result.stderr}`);
  }
  return result.stdout;
}

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

const extOf = (path) => /\.([^./]+)$/.exec(path)?.[1].toLowerCase() ?? '';
const size = (path) => statSync(path).size;
const sum = (paths) => paths.reduce((total, path) => total + size(path), 0);

function exportTo(platform) {
  const out = mkdtempSync(join(tmpdir(), `zopal-sizes-${platform}-`));
  withBuildLock(() => run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear']));
  return out;
}

/** Assets of an export by kind; Android's are stored without extension, metadata.json names them. */
function assetsOf(out, platform) {
  const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
  const listed = metadata.fileMetadata?.[platform]?.assets ?? [];
  const byPath = new Map(listed.map((asset) => [join(out, asset.path), asset.ext.toLowerCase()]));
  // The web export is the folder as served; an Android export also gets a copy of public/, which the
  // package doesn't carry, so only the assets its metadata lists count there.
  const all =
    platform === 'web'
      ? [...files(out)].filter((path) => !path.includes(`${join(out, '_expo')}`) && !path.endsWith('.json'))
      : [...byPath.keys()];
  const kind = (path) => byPath.get(path) ?? extOf(path);
  return {
    fonts: all.filter((path) => fontExt.has(kind(path))),
    images: all.filter((path) => imageExt.has(kind(path))),
    all,
  };
}

/** The font files the expo-font config plugin builds into the Android package. */
function pluginFonts() {
  const config = JSON.parse(run('npx', ['expo', 'config', '--json', '--type', 'prebuild']));
  const entry = (config.plugins ?? []).find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-font');
  const options = entry?.[1] ?? {};
  const paths = [
    ...(options.fonts ?? []),
    ...(options.android?.fonts ?? []).flatMap((font) =>
      typeof font === 'string' ? [font] : (font.fontDefinitions ?? []).map((definition) => definition.path),
    ),
  ];
  return [...new Set(paths.map((path) => resolve(root, path)))];
}

const figures = [];
const figure = (name, bytes) => figures.push(`${name}: ${bytes}`);

const web = exportTo('web');
const android = exportTo('android');
try {
  const webJs = [...files(join(web, '_expo'))].filter((path) => path.endsWith('.js'));
  const webAssets = assetsOf(web, 'web');
  figure('web.js.raw', sum(webJs));
  figure(
    'web.js.gzip9',
    webJs.reduce((total, path) => total + gzipSync(readFileSync(path), { level: 9 }).length, 0),
  );
  figure('web.fonts', sum(webAssets.fonts));
  figure('web.images', sum(webAssets.images));
  figure('web.assets', sum(webAssets.all.filter((path) => path.startsWith(join(web, 'assets')))));

  const hermes = [...files(join(android, '_expo'))].filter((path) => path.endsWith('.hbc'));
  if (hermes.length === 0) throw new Error('the Android export holds no Hermes bundle');
  const androidAssets = assetsOf(android, 'android');
  figure('android.hermes', sum(hermes));
  figure('android.fonts', sum(androidAssets.fonts) + sum(pluginFonts()));
  figure('android.images', sum(androidAssets.images));
} finally {
  rmSync(web, { recursive: true, force: true });
  rmSync(android, { recursive: true, force: true });
}
console.log(figures.join('\n'));
