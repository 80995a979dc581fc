import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { control, expect, reload, test } from './fixtures';
import { appUrl } from './playwright.config';
import { button, loaderGone, openTab, qrCodeBox, signInAsDemo, storeLook, toast } from './steps';

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

/** What the browser was asked to open that is not a web address (the dialler, the mail app). */
function handedToTheSystem(page: Page): string[] {
  const asked: string[] = [];
  // The launcher hands tel: and mailto: to the browser as a navigation of the page, which the
  // browser passes on to the app registered for the scheme; the page itself stays.
  page.on('request', (request) => {
    if (/^(tel|mailto):/.test(request.url())) asked.push(request.url());
  });
  return asked;
}

test('a tap on a customer’s phone asks for tel: and on the e-mail for mailto:, and the app stays', async ({ page }) => {
  const asked = handedToTheSystem(page);
  await signInAsDemo(page);
  const firstPage = page.waitForResponse((response) => response.url().endsWith('/api/appointment?page=1'));
  await openTab(page, 'RANDEVU');
  const { data } = (await (await firstPage).json()) as { data: { data: { phone: string; email: string }[] } };
  const { phone, email } = data.data[0]!;
  const card = page.getByTestId('appointment-card').first();
  await expect(card).toBeVisible();
  await loaderGone(page);

  await card.getByRole('link', { name: `Ara: ${phone}` }).click();
  await expect.poll(() => asked).toEqual([`tel:${phone.replace(/ /g, '')}`]);
  await card.getByRole('link', { name: `E-posta gönder: ${email}` }).click();
  await expect.poll(() => asked).toEqual([`tel:${phone.replace(/ /g, '')}`, `mailto:${email}`]);

  // Still the app, on the same tab.
  expect(page.url()).toBe(`${appUrl}/`);
  await expect(page.getByText('Randevular')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'RANDEVU', selected: true })).toBeVisible();
});

/** Reads the QR code in the part of the page `box` covers, as a phone's camera at the counter would. */
async function readQrCode(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const png = PNG.sync.read(await page.screenshot({ clip: box }));
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
}

for (const theme of ['light', 'dark'] as const) {
  test(`${theme}: the QR code full screen reads as the card’s address; a tap, Escape or back closes it`, async ({
    page,
  }) => {
    await signInAsDemo(page);
    if (theme === 'dark') {
      // The theme as the theme screen stores it; its own journey is in the settings.
      await storeLook(page, { dark: true });
      // The loader may not be up yet when the page has loaded (the service worker answers at once):
      // wait for this start's cards, so the reload below doesn't meet them.
      const darkCards = page.waitForResponse((response) => response.url().endsWith('/api/business'));
      await reload(page);
      await darkCards;
      await loaderGone(page);
    }
    const cardsAnswer = page.waitForResponse((response) => response.url().endsWith('/api/business'));
    await reload(page);
    const { data } = (await (await cardsAnswer).json()) as { data: { title: string; links: string }[] };
    const { title, links } = data[0]!;
    await loaderGone(page);
    await button(page, 'Işık kuaför').click();

    // Offline from here: the code is drawn from what the app holds.
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'QR Kodu Göster' }).click();
    const view = page.getByTestId('qr-code-view');
    await expect(view).toBeVisible();
    await expect(view.getByText(title, { exact: true })).toBeVisible();
    await page.screenshot({ path: `e2e/.artifacts/qr-full-screen-${theme}.png` });

    const viewport = page.viewportSize()!;
    const box = await qrCodeBox(page);
    // As large as the short side allows, less the margins: 390 - 2 × 24.
    expect(Math.round(box.width)).toBe(viewport.width - 48);
    // White around the code, in both themes.
    expect(await view.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(255, 255, 255)');
    expect((await readQrCode(page, box))?.data).toBe(links);

    await view.click({ position: { x: 10, y: 10 } });
    await expect(view).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Paylaş' })).toBeVisible();

    await page.getByRole('button', { name: 'QR Kodu Göster' }).click();
    await page.keyboard.press('Escape');
    await expect(view).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Paylaş' })).toBeVisible();

    await page.getByRole('button', { name: 'QR Kodu Göster' }).click();
    await page.goBack();
    await expect(view).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Paylaş' })).toBeVisible();
    await page.context().setOffline(false);
  });
}

type Box = { x: number; y: number; width: number; height: number };
const apart = (a: Box, b: Box) =>
  a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

for (const { viewport, textSize } of [
  { viewport: { width: 390, height: 844 }, textSize: 16 },
  { viewport: { width: 844, height: 390 }, textSize: 16 },
  { viewport: { width: 390, height: 844 }, textSize: 32 },
]) {
  test.describe(`on a phone ${viewport.width} by ${viewport.height}, text size ${textSize}`, () => {
    test.use({ viewport, hasTouch: true });

    test('a toast shows below the full-screen QR code, never across it, and at the centre elsewhere', async ({
      page,
    }) => {
      const browser = await page.context().newCDPSession(page);
      await browser.send('Page.setFontSizes', { fontSizes: { standard: textSize } });
      await signInAsDemo(page);
      await button(page, 'Işık kuaför').tap();
      await page.getByRole('button', { name: 'QR KOD İNDİR' }).tap();
      const shown = toast(page);
      await expect(shown).toHaveText('Galeriye Kaydedildi !');
      const centred = (await shown.boundingBox())!;
      expect(Math.abs(centred.y + centred.height / 2 - viewport.height / 2)).toBeLessThan(2);
      // Opened while the toast still shows, as a merchant does right after the download.
      await page.getByRole('button', { name: 'QR Kodu Göster' }).tap();
      const view = page.getByTestId('qr-code-view');
      const code = await qrCodeBox(page);
      await expect(shown).toBeVisible();
      const moved = (await shown.boundingBox())!;
      await page.screenshot({ path: `e2e/.artifacts/qr-toast-${viewport.width}x${viewport.height}-${textSize}.png` });
      expect(apart(moved, code), `toast ${JSON.stringify(moved)}, code ${JSON.stringify(code)}`).toBe(true);
      expect(moved.y).toBeGreaterThanOrEqual(code.y + code.height);
      // The view says how it closes, under the title.
      const closeLine = await view.getByText('Kapatmak için dokunun', { exact: true }).boundingBox();
      const title = await view.getByText('Işık Kuaför', { exact: true }).boundingBox();
      expect(closeLine!.y).toBeGreaterThanOrEqual(title!.y + title!.height);

      // Closed, the next toast is at the centre again.
      await view.tap({ position: { x: 10, y: 10 } });
      await expect(view).toHaveCount(0);
      await expect(shown).toHaveCount(0);
      await page.getByRole('button', { name: 'QR KOD İNDİR' }).tap();
      await expect(shown).toBeVisible();
      const again = (await shown.boundingBox())!;
      expect(Math.abs(again.y + again.height / 2 - viewport.height / 2)).toBeLessThan(2);
    });
  });
}
