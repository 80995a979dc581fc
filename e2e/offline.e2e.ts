/*
 * Drives the app in a real browser through a lost connection and checks what it still shows, what
 * it holds back and what it forgets on sign-out. The network is lost in two ways: the browser
 * context is cut off, or the test server is told to stop answering for a while. Content has to be
 * loaded online first, since the offline steps look for what was kept from that load. Request
 * checks share one pattern: a growing log is started before sign-in, its length is noted, and only
 * the entries after that point are compared.
 */
import { readFile } from 'node:fs/promises';

import type { Page, Request } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { control, expect, reload, serverAnswersAgain, test } from './fixtures';
import {
  appointmentCards,
  button,
  loaderGone,
  openAppointments,
  openSettingsEntry,
  openTab,
  qrCodeBox,
  seededTiles,
  signInAsDemo,
  toast,
  typeInto,
} from './steps';

const offlineLine = (page: Page) => page.getByText(/^Çevrimdışı · Son güncelleme: \d\d:\d\d$/);
const refusal = 'İnternet bağlantısı yok. Bağlanınca tekrar deneyin.';
const second = { email: 'ikinci@zopal.app', password: 'Ikinci1234' };

/** Every request the app tries to make, answered or not. */
function attempts(page: Page): string[] {
  const seen: string[] = [];
  // The listener hears only requests made after it is attached, so call this before the actions of
  // interest. The returned array keeps growing, which is why callers note its length and slice
  // from there.
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // Page assets and the `/__test/` control calls are left out, so an empty slice means no API
    // call was tried.
    if (url.pathname.startsWith('/api/')) seen.push(`${request.method()} ${url.pathname}${url.search}`);
  });
  return seen;
}

async function readQrCode(page: Page, box: { x: number; y: number; width: number; height: number }) {
  const png = PNG.sync.read(await page.screenshot({ clip: box }));
  // The size comes from the decoded image, not from `box`: at a device scale factor of 2, a box
  // 200 wide gives 400 pixels. jsQR returns null when it finds no code, hence the `?.data` at the
  // call.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
}

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test('offline, the kept cards and appointments show with the offline line; a deletion waits; back online they load again', async ({
  page,
  context,
}) => {
  const tried = attempts(page);
  await signInAsDemo(page);
  await expect(button(page, seededTiles[0]!)).toBeVisible();
  await openAppointments(page);
  // The first line of the card's text serves as the mark to recognise the same appointment by once
  // offline.
  const firstAppointment = (await appointmentCards(page).first().innerText()).split('\n')[0]!;

  await context.setOffline(true);
  await openTab(page, 'ZOPALLAR');
  await expect(offlineLine(page)).toBeVisible();
  await loaderGone(page);
  for (const title of seededTiles) {
    await expect(button(page, title)).toBeVisible();
  }

  // The card's sheet, its QR code full screen and the QR download, from the kept card.
  await button(page, seededTiles[0]!).click();
  await button(page, 'QR Kodu Göster').click();
  const view = page.getByTestId('qr-code-view');
  await expect(view).toBeVisible();
  // Nothing over the code: the sign-in's toast has gone.
  await expect(toast(page)).toHaveCount(0);
  expect((await readQrCode(page, await qrCodeBox(page)))?.data).toMatch(/\/c\/isik-kuafor$/);
  await page.keyboard.press('Escape');
  // Waiting starts before the click and is awaited later; a listener added after the click could
  // miss the download.
  const downloading = page.waitForEvent('download');
  await button(page, 'QR KOD İNDİR').click();
  const png = PNG.sync.read(await readFile(await (await downloading).path()));
  expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toMatch(/\/c\/isik-kuafor$/);
  await page.keyboard.press('Escape');

  await openTab(page, 'RANDEVU');
  await expect(offlineLine(page)).toBeVisible();
  await loaderGone(page);
  await expect(appointmentCards(page).first()).toContainText(firstAppointment);
  // Taken after both tabs were opened offline, so requests tried while opening them do not count.
  const before = tried.length;
  const shown = await appointmentCards(page).count();
  await appointmentCards(page).first().getByRole('button', { name: 'Sil' }).click();
  // Taken at once and kept: nothing goes out while offline.
  await expect(toast(page)).toHaveText('Bağlanınca gönderilecek');
  await expect(appointmentCards(page)).toHaveCount(shown - 1);
  // Scrolling to the end asks for no page while offline.
  await page.getByTestId('appointment-list').hover();
  await page.mouse.wheel(0, 100_000);
  // A request that never comes cannot be awaited, so the app gets a fixed time in which a wrong
  // one would show up in the log.
  await page.waitForTimeout(600);
  expect(tried.slice(before)).toEqual([]);

  // The network back: the deletion goes, then the tab on screen loads again by itself and the line goes.
  const reloaded = page.waitForResponse((response) => response.url().endsWith('/api/appointment?page=1'));
  await context.setOffline(false);
  await reloaded;
  await expect(offlineLine(page)).toHaveCount(0);
  await loaderGone(page);
  // The slice still starts at the offline mark, so this proves both the number and the order of
  // calls. Loading the list before sending the deletion could bring the deleted card back.
  expect(tried.slice(before)).toEqual(['POST /api/delete_appointment', 'GET /api/appointment?page=1']);
  await expect(appointmentCards(page).first()).toBeVisible();

  // Started anew without a network: the page from the service worker, the kept cards with the line.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await context.setOffline(true);
  await reload(page);
  await expect(offlineLine(page)).toBeVisible();
  await expect(button(page, seededTiles[0]!)).toBeVisible();
  await context.setOffline(false);
});

test('a server that is gone is offline too: the kept cards show, and a profile save is refused with what was typed kept', async ({
  page,
}) => {
  const tried = attempts(page);
  await signInAsDemo(page);
  await expect(button(page, seededTiles[0]!)).toBeVisible();
  await openTab(page, 'AYARLAR');

  // Gone for real: connections are refused until it listens again.
  await control(page, '/__test/suspend', { ms: 8_000 });
  await openTab(page, 'ZOPALLAR');
  await expect(offlineLine(page)).toBeVisible();
  await loaderGone(page);
  await expect(button(page, seededTiles[0]!)).toBeVisible();

  await openSettingsEntry(page, 'Profil Ayarları');
  const name = page.getByLabel('Ad Soyad');
  await typeInto(name, 'Yeni Ad Soyad');
  // Opening the tab has already met the dead server, so the save is expected to be refused without
  // trying a request.
  const before = tried.length;
  await button(page, 'Kaydet').click();
  await expect(toast(page)).toHaveText(refusal);
  expect(tried.slice(before)).toEqual([]);
  await expect(name).toHaveValue('Yeni Ad Soyad');
  // The next journey meets the server again.
  await serverAnswersAgain(page);
});

test('after signing out and in as another account, nothing of the first shows, online or offline', async ({
  page,
  context,
}) => {
  await signInAsDemo(page);
  await expect(button(page, seededTiles[0]!)).toBeVisible();
  await openTab(page, 'AYARLAR');
  await button(page, 'Çıkış Yap').click();
  await expect(page.getByRole('button', { name: 'GİRİŞ' })).toBeVisible();
  // Read once, without polling: the kept entries have to be gone by the time the sign-in form
  // shows.
  expect(
    Object.keys(await page.evaluate(() => ({ ...localStorage }))).filter((key) => key.startsWith('kept.')),
  ).toEqual([]);

  await typeInto(page.getByLabel('E-Posta Adresiniz'), second.email);
  await typeInto(page.getByLabel('Şifreniz'), second.password);
  await page.getByRole('button', { name: 'GİRİŞ' }).click();
  await expect(page.getByRole('tab', { name: 'ZOPALLAR', selected: true })).toBeVisible();
  // This has to come before the count of zero, which would also pass while cards were still
  // loading.
  await loaderGone(page);
  await expect(button(page, seededTiles[0]!)).toHaveCount(0);

  await context.setOffline(true);
  await openTab(page, 'RANDEVU');
  // Only the start of the line is matched, as this account has not opened this tab online and the
  // test leaves open what follows the dot.
  await expect(page.getByText(/^Çevrimdışı · /)).toBeVisible();
  await openTab(page, 'ZOPALLAR');
  await expect(page.getByText(/^Çevrimdışı · /)).toBeVisible();
  for (const title of seededTiles) {
    await expect(button(page, title)).toHaveCount(0);
  }
  await context.setOffline(false);
});

/** What the service worker keeps of cards' pictures: the cached addresses and their expiration records. */
const keptPictures = (page: Page) =>
  page.evaluate(async () => {
    // Opening a cache that does not exist creates it empty, so a missing cache counts as 0.
    const cache = await caches.open('zopal-pictures');
    const cached = (await cache.keys()).length;
    const records = await new Promise<number>((resolve) => {
      const opening = indexedDB.open('workbox-expiration');
      // This event means the database does not exist yet. Aborting stops the probe from creating
      // an empty one without the stores Workbox needs, and makes the open fail, so `onerror`
      // answers 0.
      opening.onupgradeneeded = () => opening.transaction?.abort();
      opening.onerror = () => resolve(0);
      opening.onsuccess = () => {
        const database = opening.result;
        const counting = database
          .transaction('cache-entries')
          .objectStore('cache-entries')
          .index('cacheName')
          .count('zopal-pictures');
        counting.onsuccess = () => {
          // A connection left open could block a later upgrade or deletion of the database.
          database.close();
          resolve(counting.result);
        };
      };
    });
    return { cached, records };
  });

test('signing out empties what the service worker kept of the account’s pictures', async ({ page }) => {
  await signInAsDemo(page);
  // A page loaded before the worker took control fetches its pictures past it, so the reload has
  // to wait for a controller.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // Drawn again under the worker, so that it keeps the logos.
  await reload(page);
  await expect(button(page, seededTiles[0]!)).toBeVisible();
  // Cache entries and their records are written apart from the drawing of the page, so both are
  // polled. Seeing them above zero first gives the final zeros their meaning.
  await expect.poll(async () => (await keptPictures(page)).cached).toBeGreaterThan(0);
  await expect.poll(async () => (await keptPictures(page)).records).toBeGreaterThan(0);

  await openTab(page, 'AYARLAR');
  await button(page, 'Çıkış Yap').click();
  await expect(page.getByRole('button', { name: 'GİRİŞ' })).toBeVisible();

  // Not polled: both stores have to be empty once the sign-in form is visible.
  expect(await keptPictures(page)).toEqual({ cached: 0, records: 0 });
});
