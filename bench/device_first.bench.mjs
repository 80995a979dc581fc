// What the device holds, first: a start with a stored session against a server that takes the
// connection and never answers, to the kept cards shown with the slow line and no loader; the
// appointments tab on the same server, from the tap to the kept rows; and whether a tab tap made
// while a later page loads (2 s) is taken. In Chromium at 4× CPU, on the stand-in server in test
// mode, whose next answer of a path can be held back.
import { chromium } from '@playwright/test';

import { startBenchServer } from './stand_in.mjs';
import { buildWeb } from '../tools/build_web.mjs';

const port = Number(process.env.BENCH_DEVICE_FIRST_PORT ?? 8798);
const loads = Number(process.env.BENCH_LOADS ?? 5);
const base = `http://127.0.0.1:${port}`;
const firstTile = 'Işık kuaför';
// Longer than the app's time-out: from the app's side, no answer ever comes.
const never = 120_000;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const figure = (name, value) => console.log(`${name}: ${value}`);

async function control(path, body = {}) {
  const answer = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`control ${path}: ${answer.status}`);
}
const holdNext = (path, delayMs) => control('/__test/next', { path, action: 'slow', delayMs });

// Runs in every page before its own scripts: once armed, the last tap, and the first moment after a
// frame has drawn the kept list with its line and no loader over it.
function marker(tile) {
  const marks = {};
  window.__benchMarks = marks;
  const afterNextPaint = (record) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => record(performance.now());
      channel.port2.postMessage(null);
    });
  const listed = {
    cards: () => document.querySelector(`[role="button"][aria-label="${tile}"]`) !== null,
    rows: () => document.querySelector('[data-testid="appointment-card"]') !== null,
  };
  const slowListShown = (what) =>
    listed[what]() &&
    document.querySelector('[data-testid="overlay-backdrop"]') === null &&
    // The slow line, or the offline one once the request has given up.
    document.body.innerText.includes(' · Son güncelleme: ');
  window.__benchWatch = (what) => {
    marks.drawn = undefined;
    const observer = new MutationObserver(() => {
      if (slowListShown(what)) {
        observer.disconnect();
        afterNextPaint((time) => (marks.drawn = time));
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  };
  window.addEventListener('pointerdown', (event) => (marks.tap = event.timeStamp), true);
}

async function openPage(browser, storageState, watch) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  await context.addInitScript(marker, firstTile);
  if (watch) await context.addInitScript((what) => window.__benchWatch(what), watch);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

const waitForMark = (page, name) =>
  page.waitForFunction((mark) => window.__benchMarks[mark], name, { polling: 50, timeout: 60_000 });
const marks = (page) => page.evaluate(() => window.__benchMarks);

const dist = buildWeb({ outDir: `dist-bench-${port}`, apiBaseUrl: base });
const server = startBenchServer(port, ['--static', dist, '--test-mode']);
await server.ready;
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  // Signed in once, with the cards and the first appointments read and kept.
  const first = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const signIn = await first.newPage();
  await signIn.goto(`${base}/`);
  await signIn.getByRole('button', { name: 'DEVAM ET' }).click();
  await signIn.getByLabel('E-Posta Adresiniz').pressSequentially('demo@zopal.app');
  await signIn.getByLabel('Şifreniz').pressSequentially('Demo1234');
  await signIn.getByRole('button', { name: 'GİRİŞ' }).click();
  await signIn.getByRole('button', { name: firstTile, exact: true }).waitFor();
  await signIn.getByRole('tab', { name: 'RANDEVU' }).click();
  await signIn.locator('[data-testid="appointment-card"]').first().waitFor();
  await signIn.waitForFunction(() =>
    ['kept.business.', 'kept.appointments.'].every((prefix) =>
      Object.keys(localStorage).some((key) => key.startsWith(prefix)),
    ),
  );
  const storageState = await first.storageState();
  await first.close();

  /** From opening the page to the kept cards with the slow line, the cards' request held back. */
  const weakStart = async () => {
    await control('/__test/clear');
    await holdNext('/api/business', never);
    const { context, page } = await openPage(browser, storageState, 'cards');
    await page.goto(`${base}/`);
    await waitForMark(page, 'drawn');
    const { drawn } = await marks(page);
    await context.close();
    return drawn;
  };

  /** From the tap on RANDEVU to the kept rows with the slow line, the page's request held back. */
  const weakTab = async () => {
    await control('/__test/clear');
    const { context, page } = await openPage(browser, storageState);
    await page.goto(`${base}/`);
    await page.getByRole('button', { name: firstTile, exact: true }).waitFor();
    await page.locator('[data-testid="overlay-backdrop"]').waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    await holdNext('/api/appointment', never);
    await page.evaluate(() => window.__benchWatch('rows'));
    await page.getByRole('tab', { name: 'RANDEVU' }).click();
    await waitForMark(page, 'drawn');
    const { drawn, tap } = await marks(page);
    await context.close();
    return drawn - tap;
  };

  /** 1 when a tap on a tab, made while page 2 is loading (2 s), is lost; 0 when it is taken. */
  const tapDuringPageLoad = async () => {
    await control('/__test/clear');
    const { context, page } = await openPage(browser, storageState);
    await page.goto(`${base}/`);
    await page.getByRole('button', { name: firstTile, exact: true }).waitFor();
    await page.getByRole('tab', { name: 'RANDEVU' }).click();
    await page.locator('[data-testid="appointment-card"]').first().waitFor();
    await page.locator('[data-testid="overlay-backdrop"]').waitFor({ state: 'detached' });
    // Where the tab is, found now: under a modal loader the tab bar is hidden from the role query.
    const box = await page.getByRole('tab', { name: 'ZOPALLAR' }).boundingBox();
    await holdNext('/api/appointment', 2_000);
    const asked = page.waitForRequest((request) => request.url().endsWith('/api/appointment?page=2'));
    const list = page.getByTestId('appointment-list');
    await list.hover();
    for (let flick = 0; flick < 10; flick++) {
      await page.mouse.wheel(0, 100_000);
      const seen = await Promise.race([asked.then(() => true), page.waitForTimeout(300).then(() => false)]);
      if (seen) break;
    }
    await asked;
    await page.waitForTimeout(300);
    // A tap where the tab is, whatever is over it, as a finger does.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // Well before the page's answer: the tap has either switched the tab or been lost.
    await page.waitForTimeout(600);
    const taken = await page.getByRole('tab', { name: 'ZOPALLAR', selected: true }).count();
    await context.close();
    return taken === 1 ? 0 : 1;
  };

  await weakStart();
  await weakTab();
  const starts = [];
  const tabs = [];
  const lost = [];
  for (let i = 0; i < loads; i++) {
    starts.push(await weakStart());
    tabs.push(await weakTab());
    lost.push(await tapDuringPageLoad());
  }
  figure('weak_signal_start_to_kept_cards_ms', median(starts).toFixed(0));
  figure('weak_signal_tab_to_kept_rows_ms', median(tabs).toFixed(0));
  figure('page_load_blocks_taps', Math.max(...lost));
} finally {
  await browser.close();
  server.stop();
}
