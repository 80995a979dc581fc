import type { Page } from '@playwright/test';

import { control, expect, holdLaterBundle, reload, test } from './fixtures';
import {
  appointmentCards,
  button,
  loader,
  loaderGone,
  openAppointments,
  openTab,
  seededTiles,
  signInAsDemo,
  tab,
  toast,
} from './steps';

// The journeys' builds give up on a request after 5 s (e2e/serve.mjs).
const slowLine = (page: Page) => page.getByText(/^Bağlantı yavaş · Son güncelleme: \d\d:\d\d$/);
const offlineLine = (page: Page) => page.getByText(/^Çevrimdışı · Son güncelleme: \d\d:\d\d$/);
const endRow = (page: Page) => page.getByTestId('list-end-row');

/** The next request of `path` waits `ms` before the server answers it; past 5 s the app has given up. */
const answerLate = (page: Page, path: string, ms: number) =>
  control(page, '/__test/next', { path, action: 'slow', delayMs: ms });

/** The times the app asked for `path`. */
function asked(page: Page, path: string): { count: number } {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.count += 1;
  });
  return seen;
}

/**
 * The mouse wheel to the list's end, flicked again while rows are still being mounted; with
 * `asked`, only until the list has asked for one more page (a further arrival at the end would ask
 * again).
 */
async function wheelToEnd(page: Page, asked?: { count: number }): Promise<void> {
  const before = asked?.count;
  await page.getByTestId('appointment-list').hover();
  for (let flick = 0; flick < 4 && (asked === undefined || asked.count === before); flick++) {
    await page.mouse.wheel(0, 100_000);
    await page.waitForTimeout(300);
  }
}

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test('a returning start draws the kept cards at once under the loader; a slow answer shows them with the slow line, and the answer ends it', async ({
  page,
}) => {
  await signInAsDemo(page);
  await answerLate(page, '/api/business', 3_500);
  await reload(page);
  // The kept cards under the loader of the request on its way: the dashboard's own, once its
  // opening has gone. Under the loader, hidden from the accessibility tree.
  await expect(page.getByTestId('dashboard-opening')).toHaveCount(0, { timeout: 1_500 });
  await expect(page.locator(`[aria-label="${seededTiles[0]!}"]`)).toBeAttached();
  await expect(loader(page)).toBeVisible();
  await expect(slowLine(page)).toHaveCount(0);

  await expect(slowLine(page)).toBeVisible({ timeout: 2_600 });
  await loaderGone(page);
  await page.screenshot({ path: 'e2e/.artifacts/slow-line-cards.png' });
  for (const title of seededTiles) {
    await expect(button(page, title)).toBeVisible();
  }
  // Usable meanwhile: a card's sheet opens.
  await button(page, seededTiles[1]!).click();
  await expect(button(page, 'QR Kodu Göster')).toBeVisible();
  await page.keyboard.press('Escape');

  // The answer comes: the line goes, the cards are the answer's.
  await expect(slowLine(page)).toHaveCount(0, { timeout: 4_000 });
  await expect(button(page, seededTiles[0]!)).toBeVisible();
  await loaderGone(page);
});

test('a returning start on a server that never answers: the kept cards, the slow line after 2 s, then offline; the cards stay usable', async ({
  page,
}) => {
  await signInAsDemo(page);
  // The cards request goes out as the start reads the token; its answer never comes.
  await answerLate(page, '/api/business', 60_000);
  await reload(page);
  await expect(slowLine(page)).toBeVisible({ timeout: 2_600 });
  await loaderGone(page);
  await expect(button(page, seededTiles[0]!)).toBeVisible();
  await expect(offlineLine(page)).toBeVisible({ timeout: 6_000 });
  await button(page, seededTiles[1]!).click();
  await expect(button(page, 'QR Kodu Göster')).toBeVisible();
});

/**
 * From the next start on, what each frame shows: "o" the dashboard's opening, "d" the dashboard
 * under its loader, "b" both, "t" the first card without a loader over it, "-" none of them.
 */
function recordFrames(page: Page, firstCard: string) {
  return page.addInitScript((title) => {
    const frames: string[] = [];
    (window as unknown as { frames_: string[] }).frames_ = frames;
    const look = () => {
      const opening = document.querySelector('[data-testid="dashboard-opening"]') !== null;
      const loader = document.querySelector('[data-testid="overlay-backdrop"]') !== null;
      const card = document.querySelector(`[aria-label="${title}"]`) !== null;
      frames.push(opening && loader ? 'b' : opening ? 'o' : loader ? 'd' : card ? 't' : '-');
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, firstCard);
}

test.describe('the dashboard before its code is there', () => {
  // The later bundle is held back on its way from the server, not served by the worker.
  test.use({ serviceWorkers: 'block' });

  test('a returning start draws the kept cards under the loader at once; the dashboard takes their place where they stand, under its own loader', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const release = await holdLaterBundle(page);
    await recordFrames(page, seededTiles[0]!);
    // Long enough for the dashboard's loader to stand until the slow line.
    await answerLate(page, '/api/business', 3_500);
    // The held script keeps the page from its load event.
    await page.reload({ waitUntil: 'domcontentloaded' });

    const tiles = page.locator(seededTiles.map((title) => `[role="button"][aria-label="${title}"]`).join(','));
    await expect(page.getByTestId('dashboard-opening')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Yükleniyor' })).toBeVisible();
    // Nothing of it is there for a screen reader or the keyboard but the loader, and nothing takes a tap.
    await expect(button(page, seededTiles[0]!)).toHaveCount(0);
    await expect(tab(page, 'ZOPALLAR')).toHaveCount(0);
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => document.activeElement?.closest('[role="button"],[role="tab"]') ?? null),
    ).toBeNull();
    await page.screenshot({ path: 'e2e/.artifacts/dashboard-opening.png' });
    const where = () =>
      tiles.evaluateAll((found) =>
        found.map((tile) => {
          const box = tile.getBoundingClientRect();
          return `${tile.getAttribute('aria-label')} ${box.x.toFixed(1)},${box.y.toFixed(1)} ${box.width.toFixed(1)}×${box.height.toFixed(1)}`;
        }),
      );
    const opening = await where();
    expect(opening).toHaveLength(seededTiles.length);

    release();
    await expect(page.getByTestId('dashboard-opening')).toHaveCount(0);
    await expect(loader(page)).toBeVisible();
    expect(await where()).toEqual(opening);
    await page.screenshot({ path: 'e2e/.artifacts/dashboard-opened.png' });
    await expect(slowLine(page)).toBeVisible({ timeout: 2_600 });
    // Until then every frame showed a loader over the cards: the opening's, then the dashboard's.
    const frames = (await page.evaluate(() => (window as unknown as { frames_: string[] }).frames_.join(''))).replace(
      /t+$/,
      '',
    );
    expect(frames).toMatch(/^-*o+d+$/);

    await loaderGone(page);
    await expect(tab(page, 'ZOPALLAR')).toHaveAttribute('aria-selected', 'true');
    await button(page, seededTiles[1]!).click();
    await expect(button(page, 'QR Kodu Göster')).toBeVisible();
  });
});

test('a server that never answers: slow, then offline, then asked again by itself until it answers; and at once when the app is back in front', async ({
  page,
}) => {
  const cards = asked(page, '/api/business');
  await signInAsDemo(page);
  await openTab(page, 'AYARLAR');
  await answerLate(page, '/api/business', 60_000);
  await openTab(page, 'ZOPALLAR');
  await expect(slowLine(page)).toBeVisible({ timeout: 2_600 });
  await loaderGone(page);
  // The request gives up: offline now, with the kept cards.
  await expect(offlineLine(page)).toBeVisible({ timeout: 6_000 });
  await expect(button(page, seededTiles[0]!)).toBeVisible();
  const before = cards.count;
  await page.screenshot({ path: 'e2e/.artifacts/offline-line-cards.png' });

  // Nothing touched: 5 s later it asks again, and the server answers.
  await expect(offlineLine(page)).toHaveCount(0, { timeout: 7_000 });
  expect(cards.count).toBe(before + 1);
  await loaderGone(page);
  await expect(button(page, seededTiles[0]!)).toBeVisible();

  // Once more without an answer; then the app comes back to the front, and asks at once.
  await answerLate(page, '/api/business', 60_000);
  await openTab(page, 'AYARLAR');
  await openTab(page, 'ZOPALLAR');
  await expect(offlineLine(page)).toBeVisible({ timeout: 6_000 });
  const unanswered = cards.count;
  await page.evaluate(() => {
    const shown = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    shown('hidden');
    shown('visible');
  });
  // Well before the 5 s wait is over.
  await expect(offlineLine(page)).toHaveCount(0, { timeout: 2_000 });
  expect(cards.count).toBe(unanswered + 1);
});

test('the appointments on a weak signal: the kept rows after 2 s with the slow line and what is still to come; then the answer', async ({
  page,
}) => {
  await signInAsDemo(page);
  await openAppointments(page);
  const first = (await appointmentCards(page).first().innerText()).split('\n')[0]!;
  await openTab(page, 'ZOPALLAR');
  await loaderGone(page);
  await answerLate(page, '/api/appointment', 60_000);
  const opened = Date.now();
  await openTab(page, 'RANDEVU');
  await expect(slowLine(page)).toBeVisible({ timeout: 2_600 });
  expect(Date.now() - opened).toBeGreaterThan(1_900);
  await loaderGone(page);
  await expect(appointmentCards(page).first()).toContainText(first);
  await wheelToEnd(page);
  await expect(endRow(page)).toHaveText('Devamı bağlanınca yüklenecek');
  await expect(endRow(page)).toBeInViewport();
  await page.screenshot({ path: 'e2e/.artifacts/slow-line-appointments.png' });

  // Offline once the request gives up, and asked again by itself: the line and the row go.
  await expect(offlineLine(page)).toBeVisible({ timeout: 6_000 });
  await expect(offlineLine(page)).toHaveCount(0, { timeout: 7_000 });
  await expect(endRow(page)).toHaveCount(0);
  await expect(appointmentCards(page)).toHaveCount(10);
  await loaderGone(page);
});

test('later pages load at the list’s end: the tab bar stays usable; a failed page says so and is asked for again by a tap', async ({
  page,
}) => {
  const pages = asked(page, '/api/appointment');
  await signInAsDemo(page);
  await openAppointments(page);
  await answerLate(page, '/api/appointment', 2_000);
  await wheelToEnd(page, pages);
  const row = endRow(page);
  await expect(row.getByRole('progressbar', { name: 'Yükleniyor…' })).toBeVisible();
  await expect(row).toContainText('Yükleniyor…');
  await expect(loader(page)).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/page-loading-row.png' });
  // A tab tap during the load is taken.
  await openTab(page, 'ZOPALLAR');
  await expect(tab(page, 'ZOPALLAR')).toHaveAttribute('aria-selected', 'true');
  await loaderGone(page);

  await openAppointments(page);
  // Refused: the server's message, and a row that asks again.
  await control(page, '/__test/next', {
    path: '/api/appointment',
    action: 'status',
    status: 500,
    body: { data: { message: 'Sayfa şu an yüklenemiyor' } },
  });
  const beforeRefusal = pages.count;
  await wheelToEnd(page, pages);
  await expect(toast(page)).toHaveText('Sayfa şu an yüklenemiyor');
  await expect(button(page, 'Yüklenemedi · Tekrar Dene')).toBeVisible();
  expect(pages.count).toBe(beforeRefusal + 1);
  await page.screenshot({ path: 'e2e/.artifacts/page-failed-row.png' });
  const retried = page.waitForResponse((answer) => answer.url().endsWith('/api/appointment?page=2') && answer.ok());
  await button(page, 'Yüklenemedi · Tekrar Dene').click();
  await retried;
  // Page 2 follows page 1 (the list draws the rows near what is shown, not always all twenty).
  await expect.poll(() => appointmentCards(page).count()).toBeGreaterThan(10);
  await expect(endRow(page)).toHaveCount(0);

  // Unanswered: the same row; the next end of the list asks again too.
  await answerLate(page, '/api/appointment', 60_000);
  await wheelToEnd(page, pages);
  await expect(button(page, 'Yüklenemedi · Tekrar Dene')).toBeVisible({ timeout: 7_000 });
  await page.mouse.wheel(0, -400);
  await page.waitForTimeout(300);
  const third = page.waitForResponse((answer) => answer.url().endsWith('/api/appointment?page=3') && answer.ok());
  await wheelToEnd(page, pages);
  await third;
  await expect(endRow(page)).toHaveCount(0);
  await loaderGone(page);
});

test('"Göster" without a connection opens nothing and says why; the QR code and the share stay', async ({
  page,
  context,
}) => {
  await signInAsDemo(page);
  await context.setOffline(true);
  let opened = 0;
  context.on('page', () => (opened += 1));
  await button(page, seededTiles[0]!).click();
  await button(page, "Göster ZOPAL'ınıza Gözatın").click();
  await expect(toast(page)).toHaveText('Kartın sayfası için internet bağlantısı gerekiyor');
  await page.waitForTimeout(500);
  expect(opened).toBe(0);
  await expect(button(page, 'QR Kodu Göster')).toBeEnabled();
  await expect(button(page, 'QR KOD İNDİR')).toBeEnabled();
  await expect(button(page, "Paylaş ZOPAL'ınızı Paylaşın")).toBeEnabled();
  await context.setOffline(false);
});
