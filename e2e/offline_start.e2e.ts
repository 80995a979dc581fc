/*
 * Checks that the app starts from its service worker when the network or the server is gone, that
 * it can be installed, and that a new build is offered without being forced on the page. A journey
 * first lets the worker take control of the page, because only then can a later load be answered
 * without a server. Most use the shared server and merely switch the context offline. Those that
 * stop a server or publish a new build run a child process of their own, which they must stop,
 * along with the temporary folders they must delete.
 */
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { control, expect, reload, test } from './fixtures';
import { appUrl } from './playwright.config';
import { onDashboard, signInAsDemo } from './steps';

const root = resolve(__dirname, '..');
// The export the journeys' server serves (e2e/serve.mjs builds it).
const builtExport = join(root, `dist-e2e-${new URL(appUrl).port}`);
const caption = 'Yeni sürüm hazır · Yenile';

/** Opens the app and waits until its service worker runs the page. */
async function openControlled(page: Page, base = ''): Promise<void> {
  // With the default empty base this is "/", resolved against the configured base address; a
  // journey with its own server passes that server's address instead.
  await page.goto(`${base}/`);
  await expect(page.getByText('Merhaba')).toBeVisible();
  // On a first visit the controller is null until a worker claims the page. Going offline before
  // that would leave the next load without anything to answer it.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** A stand-in server of the journey's own, serving `folder` on a free port, that the journey stops. */
async function ownServer(folder: string): Promise<{ base: string; stop: () => Promise<void> }> {
  // Each server gets an empty data folder, so its state is shared with no other run; stop removes
  // it.
  const data = mkdtempSync(join(tmpdir(), 'zopal-offline-'));
  // Port 0 lets the system pick a free port, which is why stdout is piped: the address has to be
  // read from what the server prints. The relative script path resolves against the server folder
  // given as cwd.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', '--static', folder, '--port', '0', '--data-dir', data],
    { cwd: join(root, 'server'), stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Settles once, with the printed address or with an error if the process exits first. Later
  // calls of either function have no effect, so the exit caused by stop does no harm.
  const base = await new Promise<string>((found, failed) => {
    let printed = '';
    child.stdout.on('data', (chunk: Buffer) => {
      printed += chunk.toString();
      const address = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(printed)?.[1];
      if (address) found(address);
    });
    child.once('exit', (code) => failed(new Error(`the server stopped at start (${code})`)));
  });
  return {
    base,
    async stop() {
      // Both codes are null only while the process runs. This makes stop repeatable: a second call
      // skips the wait for an exit event that has already passed and would never come again.
      if (child.exitCode === null && child.signalCode === null) {
        // Subscribed before the signal is sent, so the exit can't slip by unnoticed.
        const exited = once(child, 'exit');
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(data, { recursive: true, force: true });
    },
  };
}

/** Every address the page's caches hold. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    // Only the path of each cached request is kept, without origin or query, and plain strings can
    // be returned from the page. A path held by two caches appears twice.
    const addresses: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) addresses.push(new URL(request.url).pathname);
    }
    return addresses;
  });

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test('signed out, a reload with the network off starts on the welcome screen, and DEVAM ET leads on', async ({
  page,
}) => {
  await openControlled(page);
  await page.context().setOffline(true);
  const answer = await page.reload();
  // Confirms that the worker itself answered, since the same page could otherwise have come from
  // the browser's HTTP cache.
  expect(answer?.fromServiceWorker()).toBe(true);
  await expect(page.getByText('Merhaba')).toBeVisible();
  // The rest of the app's code comes from the same cache.
  await page.getByRole('button', { name: 'DEVAM ET' }).click();
  await expect(page.getByRole('button', { name: 'GİRİŞ' })).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/offline-login.png' });
  await page.context().setOffline(false);
});

test('with a stored session, a reload offline opens the dashboard; no answer of the API is kept, pictures are', async ({
  page,
}) => {
  await signInAsDemo(page);
  // Signing in doesn't wait for the worker, so this does; the reload that follows must run under
  // its control.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  // The cards' logos were fetched under the worker once it ran the page: show them again.
  await reload(page);
  await expect(page.getByRole('button', { name: 'Işık kuaför', exact: true })).toBeVisible();
  // Polled because a picture can be on screen before its copy has been written to the cache.
  await expect
    .poll(async () => (await cachedAddresses(page)).some((path) => path.startsWith('/media/logo/')))
    .toBe(true);
  const cached = await cachedAddresses(page);
  // Checked after two page loads with a session, so API calls have had their chance to be cached
  // wrongly.
  expect(cached.filter((path) => path.startsWith('/api/'))).toEqual([]);
  expect(cached).toContain('/index.html');

  await page.context().setOffline(true);
  await reload(page);
  await onDashboard(page);
  await page.context().setOffline(false);
});

test('installable: the manifest’s fields, its icons, and the browser’s own check', async ({ page }) => {
  await openControlled(page);
  const link = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(link).toBe('/manifest.json');
  const answer = await page.request.get(link!);
  expect(answer.status()).toBe(200);
  const manifest = (await answer.json()) as {
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  } & Record<string, unknown>;
  // Compares only the fields listed; others, such as the icons, may be present and are checked
  // separately below.
  expect(manifest).toMatchObject({
    name: 'ZOPAL',
    short_name: 'ZOPAL',
    lang: 'tr',
    display: 'standalone',
    start_url: '/',
    theme_color: '#7fc348',
    background_color: '#ffffff',
  });
  // Each icon becomes a string like "192x192 any", and sorting makes the order in the manifest
  // irrelevant. A missing or an extra icon fails the comparison.
  expect(manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    const picture = await page.request.get(icon.src);
    expect(picture.status(), icon.src).toBe(200);
    expect(picture.headers()['content-type'], icon.src).toBe('image/png');
    // The size is read from the decoded image: a 512 by 512 picture gives "512x512", which must
    // equal the size the manifest declares. The icon's path is passed as the message, so a failure
    // names the icon.
    const { width, height } = PNG.sync.read(await picture.body());
    expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
  }
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toBe(`${appUrl}/sw.js`);

  // The browser installs nothing from a private window, which every fresh context is: this check
  // runs in a profile of its own.
  const profile = mkdtempSync(join(tmpdir(), 'zopal-profile-'));
  // Uses the browser at CHROMIUM_PATH, or /usr/bin/chromium when the variable isn't set.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    const installing = context.pages()[0] ?? (await context.newPage());
    await openControlled(installing, appUrl);
    // The manifest and installability checks are reached through the DevTools protocol, so this
    // part depends on Chromium.
    const browser = await context.newCDPSession(installing);
    const { url, errors } = (await browser.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
    expect([url, errors]).toEqual([`${appUrl}/manifest.json`, []]);
    const { installabilityErrors } = (await browser.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: unknown[];
    };
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser is closed first, as it may still write to the profile while it runs.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('with the server stopped, the app still starts, also at another of its addresses; the server’s own are not the app', async ({
  page,
}) => {
  const server = await ownServer(builtExport);
  try {
    // The worker has to be in control while the server still runs; after the stop there is nowhere
    // left to fetch it from.
    await openControlled(page, server.base);
    await server.stop();
    const answer = await page.reload();
    expect(answer?.fromServiceWorker()).toBe(true);
    await expect(page.getByText('Merhaba')).toBeVisible();

    // This address was never visited before, so the worker must answer the navigation with the
    // app's page, not with a stored copy of this path.
    await page.goto(`${server.base}/some/page`);
    await expect(page.getByText('Merhaba')).toBeVisible();
    // Not answered with the app's page: with the server gone, nothing answers.
    await expect(page.goto(`${server.base}/api/business`)).rejects.toThrow(/ERR_CONNECTION_REFUSED/);
  } finally {
    // Normally the second call, which only removes the data folder again without complaint. It
    // matters when a step fails before the stop above.
    await server.stop();
  }
});

test.describe('on a touch screen', () => {
  // Playwright's tap throws in a context without touch support.
  test.use({ hasTouch: true });

  test('a new version waits and is offered; a tap shows it, and so does a reload', async ({ page }) => {
    const folder = mkdtempSync(join(tmpdir(), 'zopal-export-'));
    // Publishing rewrites files, so it works on a copy and leaves the export that the other
    // journeys use unchanged.
    cpSync(builtExport, folder, { recursive: true });
    const server = await ownServer(folder);
    // Starts at 1 to agree with shownVersion, which reads a page without a build mark as version
    // 1.
    let version = 1;
    // A new build: the page changed, and its worker with it.
    const publish = () => {
      version += 1;
      const page = join(folder, 'index.html');
      // The earlier mark is removed before the new one goes in, so the page carries exactly one:
      // the first publish adds content="2", the second replaces it with content="3".
      const html = readFileSync(page, 'utf8').replace(/<meta name="build" content="\d+" \/>/, '');
      writeFileSync(page, html.replace('</head>', `<meta name="build" content="${version}" /></head>`));
      // Runs synchronously, so the worker is rewritten from the changed folder before the page is
      // asked to look for an update.
      const written = spawnSync(process.execPath, ['tools/service_worker.mjs', folder], { cwd: root });
      expect(written.status).toBe(0);
    };
    // 0 while a reload is under way.
    const shownVersion = () =>
      page
        .evaluate(() => Number(document.querySelector('meta[name="build"]')?.getAttribute('content') ?? 1))
        .catch(() => 0);
    // Makes the browser check the worker script now; otherwise the moment of its next check would
    // be its own choice.
    const findUpdate = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    try {
      await openControlled(page, server.base);
      await expect(page.getByRole('button', { name: caption })).toHaveCount(0);

      publish();
      await findUpdate();
      const line = page.getByRole('button', { name: caption });
      await expect(line).toBeVisible();
      // The new worker has been found but only waits: the open page must stay on version 1 until
      // the user acts.
      expect(await shownVersion()).toBe(1);
      await page.screenshot({ path: 'e2e/.artifacts/new-version-line.png' });
      // The wait for the load event is set up before the tap, so a quick reload can't be missed.
      await Promise.all([page.waitForEvent('load'), line.tap()]);
      // Polled because the reading passes through 0 while the page is being replaced.
      await expect.poll(shownVersion).toBe(2);
      await expect(page.getByText('Merhaba')).toBeVisible();
      await expect(line).toHaveCount(0);

      // Offered and not taken: a reload still ends on the new version, not the old worker's.
      publish();
      await findUpdate();
      await expect(line).toBeVisible();
      await reload(page);
      // The line was never tapped this time, so the move from 2 to 3 comes from the reload alone.
      await expect.poll(shownVersion).toBe(3);
      await expect(page.getByText('Merhaba')).toBeVisible();
      await expect(line).toHaveCount(0);
    } finally {
      await server.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
