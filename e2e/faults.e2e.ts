import type { Page } from '@playwright/test';

import { control, demoAccount, expect, reload, stored, test } from './fixtures';
import { appUrl } from './playwright.config';
import { button, loader, openLogin, openTab, seededTiles, signInAsDemo, typeDemoAccount } from './steps';

// The e2e builds give requests 5 s (e2e/serve.mjs).
const requestTimeoutMs = 5000;

const signIn = (page: Page) => button(page, 'GİRİŞ');

/** The console lines the page writes from now on. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Leaves the cards tab and comes back: the tab asks for its cards anew. */
async function revisitCards(page: Page): Promise<void> {
  await openTab(page, 'AYARLAR');
  await openTab(page, 'ZOPALLAR');
}

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test('a request the server never answers ends as no answer at the time-out, and the kept cards show', async ({
  page,
}) => {
  await signInAsDemo(page);
  const lines = consoleLines(page);
  await control(page, '/__test/next', { path: '/api/business', action: 'slow', delayMs: 20_000 });

  const begun = Date.now();
  await revisitCards(page);

  await expect(loader(page)).toBeVisible();
  await expect.poll(() => lines, { timeout: requestTimeoutMs + 3000 }).toContain('err->GET /api/business: no answer');
  const took = Date.now() - begun;
  expect(took).toBeGreaterThanOrEqual(requestTimeoutMs - 100);
  expect(took).toBeLessThan(requestTimeoutMs + 3000);
  // No answer: the cards read at the sign-in take the loader's place, with the offline line.
  await expect(loader(page)).toHaveCount(0);
  await expect(page.getByText(/^Çevrimdışı · Son güncelleme: \d\d:\d\d$/)).toBeVisible();
  await expect(button(page, seededTiles[0]!)).toBeVisible();
});

test('a login the server never answers ends like a dropped connection: loader up, nothing stored', async ({ page }) => {
  await openLogin(page);
  const lines = consoleLines(page);
  await control(page, '/__test/next', { path: '/api/login', action: 'slow', delayMs: 20_000 });
  await typeDemoAccount(page);
  await signIn(page).click();

  await expect(loader(page)).toBeVisible();
  await expect
    .poll(() => lines, { timeout: requestTimeoutMs + 3000 })
    .toContain('Login ended with AppException (no answer)');
  await expect(loader(page)).toBeVisible();
  expect((await stored(page)).TOKEN).toBeUndefined();
});

test.describe("with the page's own requests routed", () => {
  // Requests a service worker makes on the page's behalf are not routed by the page: without it.
  test.use({ serviceWorkers: 'block' });

  test('a redirect is an answer: not followed, no token sent elsewhere, the any-other-status failure', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const lines = consoleLines(page);
    const elsewhere: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/elsewhere')) elsewhere.push(request.url());
    });
    await page.route('**/api/business', (route) =>
      route.fulfill({ status: 302, headers: { location: `${appUrl}/api/elsewhere` }, body: '' }),
    );

    await revisitCards(page);

    // The browser hands a manual redirect over as an opaque answer with status 0.
    await expect
      .poll(() => lines)
      .toEqual(expect.arrayContaining(['GET /api/business 0', 'err->GET /api/business 0: status refused']));
    expect(elsewhere).toEqual([]);
    // Still on the dashboard; a loader over it hides the bar from screen readers, not from the eye.
    await expect(page.getByRole('tab', { name: 'ZOPALLAR', includeHidden: true })).toBeVisible();
  });
});

test('a store that cannot be read: the app starts signed out and says so in one line', async ({ page }) => {
  await signInAsDemo(page);
  const lines = consoleLines(page);
  await page.addInitScript(() => {
    Storage.prototype.getItem = () => {
      throw new DOMException('The storage is unavailable', 'SecurityError');
    };
  });

  await reload(page);

  await expect(page.getByRole('button', { name: 'DEVAM ET' })).toBeVisible();
  expect(lines.filter((line) => line.startsWith('Store: '))).toEqual([
    'Store: could not be read (SecurityError); starting with nothing stored',
  ]);
});

test('a sign-out whose deletes fail still opens the welcome screen at the next start', async ({ page }) => {
  await signInAsDemo(page);
  await page.evaluate(() => {
    Storage.prototype.removeItem = () => {
      throw new DOMException('The storage is unavailable', 'SecurityError');
    };
  });
  await control(page, '/__test/revoke', { email: demoAccount.email, reason: 'revoked' });

  await revisitCards(page);
  await expect(signIn(page)).toBeVisible();
  // The deletes failed: the token is still there, emptied.
  await expect.poll(async () => (await stored(page)).TOKEN).toBe('');

  await reload(page);
  await expect(page.getByRole('button', { name: 'DEVAM ET' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'ZOPALLAR' })).toHaveCount(0);
});
