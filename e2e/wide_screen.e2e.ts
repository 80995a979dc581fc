import type { Page } from '@playwright/test';

import { control, expect, test } from './fixtures';
import { probeLayout } from './layout_probe';
import {
  button,
  loader,
  loaderGone,
  openAppointments,
  openTab,
  signInAsDemo,
  storeLook,
  tapBack,
  toast,
  typeDemoAccount,
} from './steps';

// A desktop browser, where most people first try the demo.
test.use({ viewport: { width: 1280, height: 800 } });

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

interface Stray {
  readonly what: string;
  readonly left: number;
  readonly right: number;
}

/**
 * The column the app is drawn in, and whatever is drawn outside it: every element on the page but
 * the column's own ancestors, down to the texts' glyph boxes, must lie within it.
 */
function strays(page: Page) {
  return probeLayout(page, () => {
    const probe = window.layoutProbe!;
    const column = document.querySelector('[data-testid="screen-column"]')!;
    const box = column.getBoundingClientRect();
    const outside: Stray[] = [];
    // What shows of a box: the part its clipping ancestors (an ellipsis, a scroller) let through.
    const check = (what: string, rect: DOMRect, from: Element | null) => {
      const { left, right } = probe.seenPart(rect, from, { until: column });
      if (right > left && rect.height > 0 && (left < box.left - 0.5 || right > box.right + 0.5)) {
        outside.push({ what, left: Math.round(left), right: Math.round(right) });
      }
    };
    for (const element of document.body.querySelectorAll('*')) {
      if (element.contains(column) || getComputedStyle(element).visibility === 'hidden') continue;
      check(
        element.tagName + (element.getAttribute('aria-label') ?? ''),
        element.getBoundingClientRect(),
        element.parentElement,
      );
    }
    for (const { element, text, words } of probe.texts()) {
      check(`text "${text}"`, probe.around(words), element);
    }
    const surround = getComputedStyle(column.parentElement!).backgroundColor;
    return { left: box.left, width: box.width, surround, outside };
  });
}

async function inColumn(page: Page, screen: string): Promise<void> {
  const seen = await strays(page);
  expect(seen.width, screen).toBe(480);
  expect(seen.left, `${screen}: centred`).toBe((1280 - 480) / 2);
  expect(seen.outside, `${screen}: drawn outside the column`).toEqual([]);
}

for (const theme of ['light', 'dark'] as const) {
  test(`${theme}: at 1280 × 800 every screen, sheet, toast and the loader stay in a centred column 480 wide`, async ({
    page,
  }) => {
    if (theme === 'dark') {
      await page.goto('/');
      // The theme as the theme screen stores it; that screen has its own journey.
      await storeLook(page, { dark: true });
    }
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'DEVAM ET' })).toBeVisible();
    await inColumn(page, 'welcome');
    const { surround } = await strays(page);
    // A neutral grey of the theme around the column, never the column's own fill.
    expect(surround).toBe(theme === 'light' ? 'rgb(216, 216, 216)' : 'rgb(39, 39, 41)');

    await page.getByRole('button', { name: 'DEVAM ET' }).click();
    await expect(page.getByRole('button', { name: 'GİRİŞ' })).toBeVisible();
    await inColumn(page, 'login');

    // The loader and the welcome toast, over the cards tab.
    await control(page, '/__test/next', { path: '/api/business', action: 'slow', delayMs: 1500 });
    await typeDemoAccount(page);
    await page.getByRole('button', { name: 'GİRİŞ' }).click();
    await expect(loader(page)).toBeVisible();
    await expect(toast(page)).toBeVisible();
    await inColumn(page, 'loader and toast');
    await loaderGone(page);
    await expect(button(page, 'Işık kuaför')).toBeVisible();
    await inColumn(page, 'cards');
    // Two tiles a row, as on a phone: each well under half the column.
    const tile = (await button(page, 'Işık kuaför').boundingBox())!;
    expect(tile.width).toBeLessThan(240);

    await button(page, 'Işık kuaför').click();
    await expect(page.getByRole('button', { name: 'Paylaş' })).toBeVisible();
    await inColumn(page, 'card sheet');
    await page.getByRole('button', { name: 'QR Kodu Göster' }).click();
    await expect(page.getByTestId('qr-code-view')).toBeVisible();
    await inColumn(page, 'QR code');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('button', { name: 'Paylaş' })).toHaveCount(0);

    await openAppointments(page);
    await inColumn(page, 'appointments');

    await openTab(page, 'AYARLAR');
    await expect(page.getByText('Ayarlar', { exact: true })).toBeVisible();
    await inColumn(page, 'settings');
    for (const [entry, title] of [
      ['Profil Ayarları', 'Profil Düzenle'],
      ['Şifre Ayarları', 'Şifremi Yenile'],
      ['Tema Ayarları', 'Tema Ayarları'],
    ] as const) {
      await page.getByRole('button', { name: entry }).click();
      await expect(page.getByRole('button', { name: 'Geri' })).toBeVisible();
      await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
      await inColumn(page, title);
      if (entry === 'Profil Ayarları') {
        await page.getByRole('button', { name: 'Profil Resmini Değiştir' }).click();
        await expect(page.getByRole('button', { name: 'Galeri' })).toBeVisible();
        await inColumn(page, 'picture source sheet');
        await page.keyboard.press('Escape');
      }
      await tapBack(page);
      await expect(page.getByText('Ayarlar', { exact: true })).toBeVisible();
    }
    await page.screenshot({ path: `e2e/.artifacts/wide-settings-${theme}.png` });
  });
}

test('a signed-in start at 1280 × 800 lays the dashboard out for the column, not the window', async ({ page }) => {
  await signInAsDemo(page);
  await openTab(page, 'RANDEVU');
  await expect(page.getByTestId('appointment-card').first()).toBeVisible();
  // The header panel and the cards below it are the same width, the column's less the margins.
  // The title bar is the box around its heading.
  const header = (await page.getByRole('heading', { name: 'Randevular' }).locator('..').boundingBox())!;
  const card = (await page.getByTestId('appointment-card').first().boundingBox())!;
  expect(Math.round(header.width)).toBe(480);
  expect(Math.round(card.width)).toBe(480 - 2 * 16);
});
