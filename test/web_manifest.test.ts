import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { AppColor } from '@/utils/colors';

// The installed web app's bar and splash take their colours from the manifest and the page, which
// can't read the palette: they are kept equal to it here.
const root = resolve(__dirname, '..');
const manifest = JSON.parse(readFileSync(join(root, 'public/manifest.json'), 'utf8')) as Record<string, unknown>;
const page = readFileSync(join(root, 'public/index.html'), 'utf8');
const opaque = (color: string) => color.slice(0, 7).toLowerCase();

test('the manifest and the page use the palette’s green and the light background', () => {
  expect(manifest).toMatchObject({
    theme_color: opaque(AppColor.themeGreenColor),
    background_color: opaque(AppColor.cBackGround),
  });
  expect(page).toContain(`<meta name="theme-color" content="${opaque(AppColor.themeGreenColor)}" />`);
  expect(page).toContain('<link rel="manifest" href="/manifest.json" />');
});
