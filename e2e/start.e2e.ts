import { control, expect, holdLaterBundle, reload, test } from './fixtures';
import { button, loaderGone, onDashboard, signInAsDemo } from './steps';

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test('the welcome screen draws with the rest of the app held back; DEVAM ET tapped meanwhile leads on once it is there', async ({
  page,
}) => {
  const release = await holdLaterBundle(page);
  await page.goto('/');
  await expect(page.getByText('Merhaba')).toBeVisible();
  await page.getByRole('button', { name: 'DEVAM ET' }).click();
  // Nothing to show the login with yet: the welcome screen stays.
  await page.waitForTimeout(300);
  await expect(page.getByText('Merhaba')).toBeVisible();

  release();
  await expect(page.getByRole('button', { name: 'GİRİŞ' })).toBeVisible();
  await expect(page.getByText('Merhaba')).toHaveCount(0);
  // The login replaced the welcome screen: the back action leaves the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('without a tap, the rest of the app is fetched right after the welcome screen', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByText('Merhaba')).toBeVisible();
  // Polled, since the second script is requested some time after the welcome text shows. The list
  // must match in full: these two scripts, in this order, and no third.
  await expect
    .poll(() => scripts)
    .toEqual([
      expect.stringMatching(/^\/_expo\/static\/js\/web\/index-\w+\.js$/),
      expect.stringMatching(/^\/_expo\/static\/js\/web\/deferred_root-\w+\.js$/),
    ]);
});

test('a start with a stored session opens on the dashboard without drawing the welcome screen; its cards are asked for once, before it is drawn', async ({
  page,
}) => {
  await signInAsDemo(page);
  await loaderGone(page);
  await page.addInitScript(() => {
    const seen: { welcome: boolean; tabBarAt?: number } = { welcome: false };
    (window as { seen?: typeof seen }).seen = seen;
    new MutationObserver(() => {
      seen.welcome ||= document.body?.innerText.includes('Merhaba') ?? false;
      // The dashboard's own bar, not that of its opening drawn before its code was there.
      const bars = [...document.querySelectorAll('[role="tablist"]')];
      if (bars.some((bar) => !bar.closest('[data-testid="dashboard-opening"]'))) seen.tabBarAt ??= performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  const cardRequests: string[] = [];
  const laterFetches: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname === '/api/business') cardRequests.push(request.method());
    if (pathname.includes('/deferred_root-')) laterFetches.push(request.resourceType());
  });
  await reload(page);
  await onDashboard(page);
  await expect(button(page, 'Işık kuaför')).toBeVisible();
  await loaderGone(page);
  const { seen, sentAt } = await page.evaluate(() => ({
    seen: (window as { seen?: { welcome: boolean; tabBarAt?: number } }).seen,
    sentAt: performance.getEntriesByType('resource').find((entry) => new URL(entry.name).pathname === '/api/business')
      ?.startTime,
  }));
  expect(seen?.welcome).toBe(false);
  // The request the start sent ahead is the one the cards tab read: none of its own.
  expect(cardRequests).toEqual(['GET']);
  expect(sentAt).toBeLessThan(seen?.tabBarAt ?? 0);
  // The later bundle is fetched ahead once, and run from that fetch.
  expect(laterFetches).toEqual(['script']);
});
