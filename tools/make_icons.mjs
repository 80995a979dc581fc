// Draws the web app's icons from the mark of the Brindlow logo (its left-hand badge): a plain one
// with rounded corners, and a maskable one whose mark stays inside the circle every mask keeps.
// Run once after the logo changes: node tools/make_icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

const root = resolve(import.meta.dirname, '..');
const logo = readFileSync(join(root, 'asset/image/svg_image/brindlow_logo.svg'), 'utf8');
const navy = '#172C4E';

// The badge is everything after the logo's frame and before its lettering, drawn in a 40 × 40 box at (12, 12).
const badge = /<rect[^>]*\/>\s*([\s\S]*?)\s*<g transform=/.exec(logo)?.[1];
if (!badge?.includes('#7FC348')) throw new Error('the logo no longer has its badge where this script looks for it');

/** The icon as SVG: `mark` is the badge's share of the side, `corner` the frame's rounding. */
function icon(size, { mark, corner }) {
  const side = size * mark;
  const scale = side / 40;
  const at = (size - side) / 2 - 12 * scale;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" rx="${size * corner}" fill="${navy}"/>
  <g transform="translate(${at} ${at}) scale(${scale})">${badge}</g>
</svg>`;
}

const icons = [
  { file: 'icon-192.png', size: 192, mark: 0.625, corner: 0.22 },
  { file: 'icon-512.png', size: 512, mark: 0.625, corner: 0.22 },
  // The safe zone is the centred circle of 40 % radius: a square badge of half the side fits in it.
  { file: 'icon-maskable-512.png', size: 512, mark: 0.5, corner: 0 },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const { file, size, mark, corner } of icons) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${icon(size, { mark, corner })}</body></html>`,
    );
    const png = await page.screenshot({ clip: { x: 0, y: 0, width: size, height: size }, omitBackground: true });
    writeFileSync(join(root, 'public/icons', file), png);
    console.log(`public/icons/${file}: ${size} × ${size}, ${png.length} bytes`);
  }
} finally {
  await browser.close();
}
