import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { control, expect, test } from './fixtures';
import { appUrl } from './playwright.config';
import { button as sheetButton, button as tile, openTab, seededTiles, signInAsDemo, tapBackdrop, toast } from './steps';

// The tall tiles are named by both their lines.
const shareTile = "Paylaş ZOPAL'ınızı Paylaşın";
const browseTile = "Göster ZOPAL'ınıza Gözatın";

/**
 * The first seeded card: title is the text as the server sends it, shown the same title as its
 * tile draws it. The tests use shown to find the tile and title for the sheet, the shared text and
 * the file name.
 */
const firstCard = {
  title: 'Işık Kuaför',
  shown: 'Işık kuaför',
  subtitle: 'Saç tasarımı ve bakım · Kadıköy',
  links: `${appUrl}/c/isik-kuafor`,
};

async function openSheet(page: Page, shown = firstCard.shown): Promise<void> {
  await tile(page, shown).click();
  await expect(sheetButton(page, shareTile)).toBeVisible();
}

// The tests rely on the seeded cards, and some change what the server answers next, so each begins
// with a reset.
test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test('the seeded cards, each tile titled with only its first letter upper case', async ({ page }) => {
  await signInAsDemo(page);
  for (const shown of seededTiles) {
    await expect(tile(page, shown)).toBeVisible();
  }
  await expect(page.getByText('ZOPAL', { exact: true })).toBeVisible();

  // The sheet shows the title as the server wrote it, and closes on a backdrop tap.
  await openSheet(page);
  // exact also makes the match case-sensitive; otherwise the tile behind the sheet, "Işık kuaför",
  // would match as well.
  await expect(page.getByText(firstCard.title, { exact: true })).toBeVisible();
  await expect(page.getByText(firstCard.subtitle)).toBeVisible();
  // A point near the top of the screen, above the sheet.
  await tapBackdrop(page, { x: 200, y: 40 });
  await expect(sheetButton(page, shareTile)).toHaveCount(0);
});

test('the sheet closes when dragged down and on the back action', async ({ page }) => {
  await signInAsDemo(page);
  await openSheet(page);
  // Measured once and used for both drags, which relies on the sheet opening in the same place
  // again.
  const box = await page.getByTestId('overlay-sheet').boundingBox();
  expect(box).not.toBeNull();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + 20);
  await page.mouse.down();
  // Ten moves of 30 pixels, 300 in all, from a grip 20 pixels below the sheet's top edge.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box!.x + box!.width / 2, box!.y + 20 + step * 30);
  }
  await page.mouse.up();
  await expect(sheetButton(page, shareTile)).toHaveCount(0);

  // A short drag springs back.
  await openSheet(page);
  await page.mouse.move(box!.x + box!.width / 2, box!.y + 20);
  await page.mouse.down();
  // From 20 to 40 pixels below the top edge: 20 pixels of travel, too little to close the sheet.
  await page.mouse.move(box!.x + box!.width / 2, box!.y + 40, { steps: 4 });
  await page.mouse.up();
  await expect(sheetButton(page, shareTile)).toBeVisible();

  // Back must close the sheet and go no further: the tile on screen afterwards shows that the app
  // has not left the tab.
  await page.goBack();
  await expect(sheetButton(page, shareTile)).toHaveCount(0);
  await expect(tile(page, firstCard.shown)).toBeVisible();
});

test('Paylaş: the browser’s share sheet with title, subtitle and address; without one, the clipboard', async ({
  page,
  context,
}) => {
  // Installed before signing in, so the fake share is there when the app's scripts first run. The
  // list hangs on window because the test can reach it only through evaluate.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { shared });
    // configurable has to be true: the test redefines share further down, which would otherwise
    // throw.
    Object.defineProperty(navigator, 'share', {
      value: async (data: unknown) => void shared.push(data),
      configurable: true,
    });
  });
  await signInAsDemo(page);
  await openSheet(page);
  await sheetButton(page, shareTile).click();
  // Polled, since the app may call share some time after the click. The whole message travels in
  // text, with no separate title or url.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
    .toEqual([{ text: `${firstCard.title}\n${firstCard.subtitle}\n${firstCard.links}` }]);
  await expect(sheetButton(page, shareTile)).toBeVisible();

  // A browser without a share sheet copies the text; a card without a subtitle leaves its line empty.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl });
  // An own property holding undefined hides any share the browser has, so the app finds nothing to
  // call.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
  await tapBackdrop(page, { x: 200, y: 40 });
  await openSheet(page, 'Çiçekçi şebnem');
  await sheetButton(page, shareTile).click();
  // Writing to the clipboard is asynchronous, so it is read until the text is there. The two line
  // breaks in a row are the missing subtitle's empty line.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(`Çiçekçi Şebnem\n\n${appUrl}/c/cicekci-sebnem`);
});

test('Göster opens the card’s page in a new tab; an address that is not a web page opens nothing', async ({
  page,
  context,
}) => {
  await signInAsDemo(page);
  await openSheet(page);
  // Waiting starts before the click, or a tab that opens quickly would be missed.
  const opened = context.waitForEvent('page');
  await sheetButton(page, browseTile).click();
  const cardPage = await opened;
  await cardPage.waitForLoadState();
  expect(cardPage.url()).toBe(firstCard.links);
  await expect(cardPage.getByRole('heading', { name: firstCard.title })).toBeVisible();
  // No way back into the app from the card's page.
  expect(await cardPage.evaluate(() => window.opener)).toBeNull();
  await cardPage.close();
  await expect(sheetButton(page, browseTile)).toBeVisible();

  // The next load of the cards brings one whose address would run code.
  await control(page, '/__test/next', {
    path: '/api/business',
    action: 'status',
    status: 200,
    body: {
      status: 1,
      message: 'ok',
      data: [
        {
          title: 'Tuzak',
          subtitle: null,
          logo: null,
          domain: null,
          links: 'javascript:alert(1)',
          subdomain: null,
          qrcode_base64: null,
        },
      ],
    },
  });
  // Leaving the tab and coming back makes the app load its cards again, and that load takes the
  // queued answer. The sheet goes first, as it lies over the tab bar's page.
  await tapBackdrop(page, { x: 200, y: 40 });
  await openTab(page, 'AYARLAR');
  await openTab(page, 'ZOPALLAR');
  await openSheet(page, 'Tuzak');
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // One counter for both bad outcomes: a new tab adds 1 and a dialog 100, so a failure tells which
  // it was. The dialog is dismissed because an open one would block the page.
  let pages = 0;
  context.on('page', () => pages++);
  page.on('dialog', (dialog) => void dialog.dismiss().then(() => (pages += 100)));
  await sheetButton(page, browseTile).click();
  // This line in the console shows that the tap has been handled; checking for new pages before it
  // would prove nothing.
  await expect.poll(() => lines).toContain('Başlatılamadı javascript:alert(1)');
  // An absence cannot be waited for, so a late tab or dialog gets half a second to show up.
  await page.waitForTimeout(500);
  expect(pages).toBe(0);
  await expect(toast(page)).toHaveCount(0);
});

test('QR KOD İNDİR downloads the card’s QR code as a PNG that reads back as its address', async ({ page }) => {
  await signInAsDemo(page);
  await openSheet(page);
  const downloading = page.waitForEvent('download');
  await sheetButton(page, 'QR KOD İNDİR').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`${firstCard.title}.png`);
  await expect(toast(page)).toHaveText('Galeriye Kaydedildi !');
  await expect(sheetButton(page, 'QR KOD İNDİR')).toBeVisible();

  // path() resolves once the download has finished, so the file is read whole.
  const png = PNG.sync.read(await readFile(await download.path()));
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(code?.data).toBe(firstCard.links);
});

test("NFC'ile Yazdır in a browser closes the sheet, says there is no NFC and offers the card's QR code", async ({
  page,
}) => {
  await signInAsDemo(page);
  await openSheet(page);
  await sheetButton(page, "NFC'ile Yazdır").click();
  const offer = page.getByRole('dialog', { name: 'Cihazınızda NFC Yok' });
  await expect(offer).toBeVisible();
  await expect(
    offer.getByText('Bu cihaz NFC etiketine yazamaz. Bunun yerine kartın QR kodunu gösterebilirsiniz.'),
  ).toBeVisible();
  await expect(sheetButton(page, shareTile)).toHaveCount(0);
  await expect(page.getByText('HAZIR')).toHaveCount(0);
  await expect(sheetButton(page, 'NFC Ayarlarını Aç')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/nfc-missing-offer.png' });

  await sheetButton(page, 'QR Kodu Göster').click();
  const view = page.getByTestId('qr-code-view');
  await expect(view).toBeVisible();
  // Read once the code is drawn in full: the view can be visible a frame before its picture is.
  await expect
    .poll(async () => {
      // Decodes the pixels really on screen. Until the code is readable jsQR gives null, the poll
      // sees undefined and takes a new screenshot.
      const box = (await page.getByTestId('qr-code-box').boundingBox())!;
      const png = PNG.sync.read(await page.screenshot({ clip: box }));
      return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
    })
    .toBe(firstCard.links);

  // A tap closes the code; the offer under it is still there, and Vazgeç takes it away.
  await view.click();
  await expect(offer).toBeVisible();
  await sheetButton(page, 'Vazgeç').click();
  await expect(offer).toHaveCount(0);
  await expect(tile(page, firstCard.shown)).toBeVisible();
});

test.describe('on a touch screen', () => {
  // tap() throws in a context without hasTouch.
  test.use({ hasTouch: true, isMobile: true });

  test('taps on the NFC tile and on the offer show the QR code; the backdrop closes the offer', async ({ page }) => {
    await signInAsDemo(page);
    await tile(page, firstCard.shown).tap();
    await sheetButton(page, "NFC'ile Yazdır").tap();
    const offer = page.getByRole('dialog', { name: 'Cihazınızda NFC Yok' });
    await expect(offer).toBeVisible();
    await sheetButton(page, 'QR Kodu Göster').tap();
    await expect(page.getByTestId('qr-code-view')).toBeVisible();
    // Browsers follow a tap with mouse and click events. The offer still being there shows that
    // these did not fall through to its backdrop once the view had closed.
    await page.getByTestId('qr-code-view').tap();
    await expect(offer).toBeVisible();
    // The corner, because the middle of the backdrop may lie under the offer itself.
    await page.getByTestId('overlay-backdrop').tap({ position: { x: 20, y: 20 } });
    await expect(offer).toHaveCount(0);
  });
});

test('coming back to the tab loads the cards again, under the loader', async ({ page }) => {
  const loads: string[] = [];
  page.on('request', (request) => {
    // Compares the path alone, so a query string makes no difference and other addresses are left
    // out.
    if (new URL(request.url()).pathname === '/api/business') loads.push(request.method());
  });
  await signInAsDemo(page);
  await expect(tile(page, firstCard.shown)).toBeVisible();
  expect(loads).toEqual(['GET']);

  // Queued after the first load, which would otherwise have used it up. The 1.5 seconds keep the
  // loader up long enough to be seen.
  await control(page, '/__test/next', { path: '/api/business', action: 'slow', delayMs: 1500 });
  await openTab(page, 'RANDEVU');
  await openTab(page, 'ZOPALLAR');
  // The loader's dimmed backdrop covers the tab until the cards have arrived.
  await expect(page.getByTestId('overlay-backdrop')).toBeVisible();
  await expect(page.getByTestId('overlay-backdrop')).toHaveCount(0, { timeout: 8_000 });
  await expect(tile(page, firstCard.shown)).toBeVisible();
  // One load from signing in and one from coming back; opening the other tab adds none.
  expect(loads).toEqual(['GET', 'GET']);
});
