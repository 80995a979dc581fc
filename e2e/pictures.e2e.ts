/*
 * Checks icon colours from rendered pixels. Each icon is photographed, reduced to one average ink
 * colour inside the page, and compared with the expected tint within a tolerance.
 */
import type { Locator } from '@playwright/test';

import { control, expect, test } from './fixtures';
import { openLogin, signInAsDemo, tab } from './steps';

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

/**
 * The colour a picture is drawn in, as "#rrggbb": of its pixels that stand out from the corner
 * (background), the half that stands out most, averaged; the rest are the edges' blends.
 */
async function inkOf(picture: Locator): Promise<string> {
  // The screenshot travels as base64 text because it is decoded in the page, where a canvas gives
  // access to its pixels.
  const png = (await picture.screenshot()).toString('base64');
  return picture.page().evaluate(async (base64) => {
    const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
    const context = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
    context.drawImage(image, 0, 0);
    const data = context.getImageData(0, 0, image.width, image.height).data;
    const background = [data[0]!, data[1]!, data[2]!];
    const ink: { rgb: number[]; apart: number }[] = [];
    for (let i = 0; i < data.length; i += 4) {
      const rgb = [data[i]!, data[i + 1]!, data[i + 2]!];
      // The distance is the largest difference in one channel: #5e7389 on white differs by 161,
      // 140 and 118, so it counts as 161.
      const apart = Math.max(...rgb.map((value, c) => Math.abs(value - background[c]!)));
      if (apart > 48) ink.push({ rgb, apart });
    }
    if (ink.length === 0) return 'nothing drawn';
    // Rounding up keeps at least one pixel, so the average never divides by zero; 5 ink pixels
    // leave 3.
    const strongest = ink.sort((a, b) => b.apart - a.apart).slice(0, Math.ceil(ink.length / 2));
    const mean = [0, 1, 2].map((c) =>
      Math.round(strongest.reduce((sum, one) => sum + one.rgb[c]!, 0) / strongest.length),
    );
    // Padding keeps two digits a channel, so a red of 0 becomes "00" and near can slice at fixed
    // positions.
    return `#${mean.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
  }, png);
}

/** Near enough to `hex`: within a few steps a channel, as anti-aliasing and colour management leave it. */
function near(actual: string, hex: string): boolean {
  const channels = (text: string) => [1, 3, 5].map((at) => Number.parseInt(text.slice(at, at + 2), 16));
  const [a, b] = [channels(actual), channels(hex)];
  // A channel of 94 accepts 82 to 106. The text "nothing drawn" parses to NaN, which fails the
  // comparison, so an empty picture never passes.
  return a.every((value, c) => Math.abs(value - b[c]!) <= 12);
}

const picture = (within: Locator) => within.locator('[data-picture="packaged"]').first();

test('a packaged icon is drawn in its tint: the bar’s selected tab green, the others grey, the eye grey', async ({
  page,
}) => {
  await openLogin(page);
  const eye = await inkOf(picture(page.getByRole('button', { name: 'Şifreyi Göster' })));
  expect(near(eye, '#5e7389'), `the password eye is drawn in ${eye}`).toBe(true);

  await signInAsDemo(page);
  const tabIcon = (name: 'ZOPALLAR' | 'RANDEVU') => picture(tab(page, name));
  const [selected, other] = [await inkOf(tabIcon('ZOPALLAR')), await inkOf(tabIcon('RANDEVU'))];
  expect(near(selected, '#006634'), `the selected tab's icon is drawn in ${selected}`).toBe(true);
  expect(near(other, '#5e7389'), `another tab's icon is drawn in ${other}`).toBe(true);
});
