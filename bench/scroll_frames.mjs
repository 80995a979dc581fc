// Shared by the scroll benches: a stand-in server seeded with the large data, a signed-in page with
// the CPU slowed 4x, and the frames drawn while a list is scrolled by the wheel to its end.
import { startBenchServer } from './stand_in.mjs';

/** A frame longer than this is a slow one. */
export const slowFrameMs = 50;

/** The stand-in server on `port` with 200 cards and 1,000 appointments for the demo account. */
export function startLargeServer(port, extra = []) {
  return startBenchServer(port, ['--seed-large', ...extra]);
}

/** Signs the demo merchant in on a fresh phone-sized page and waits for the cards tab. */
export async function signedInPage(browser, base) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: 'DEVAM ET' }).click();
  await page.getByLabel('E-Posta Adresiniz').fill('demo@zopal.app');
  await page.getByLabel('Şifreniz').fill('Demo1234');
  await page.getByRole('button', { name: 'GİRİŞ' }).click();
  await page.getByRole('tab', { name: 'ZOPALLAR', selected: true }).waitFor();
  return page;
}

/**
 * Scrolls the element `selector` by wheel steps until it is at its end and `done()` says nothing more
 * is coming (for a `paged` one, each page's loader or loading row gone), with the CPU slowed 4x; returns the frames' lengths (requestAnimationFrame timestamps
 * taken in the page) and the seconds it took. Bounded by `limitMs`.
 */
export async function scrollToEndMeasured(page, selector, done, { step = 700, limitMs = 240_000, paged = false } = {}) {
  const list = page.locator(selector);
  const box = await list.boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const frames = [];
    window.__frames = frames;
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (window.__frames === frames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const started = Date.now();
  const atEnd = () =>
    page.evaluate((sel) => {
      const element = document.querySelector(sel);
      return element.scrollTop + element.clientHeight >= element.scrollHeight - 2;
    }, selector);
  for (;;) {
    if (Date.now() - started > limitMs) throw new Error(`not at the end after ${limitMs} ms`);
    await page.mouse.wheel(0, step);
    // Two frames, as a person's wheel does not turn faster than the page draws.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // A paged list waits for the page it asked for, as a person does (the loader, or the row at its end).
    const loader = page.locator('[aria-label="Yükleniyor"], [aria-label="Yükleniyor…"]');
    if (paged && (await loader.count()) > 0) await loader.first().waitFor({ state: 'detached', timeout: 30_000 });
    if ((await atEnd()) && (await done())) break;
  }
  const seconds = (Date.now() - started) / 1000;
  const frames = await page.evaluate(() => {
    const taken = window.__frames;
    window.__frames = null;
    // The first is the wait for the first frame, not a frame.
    return taken.slice(1);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { frames, seconds };
}

/** `prefix_slow_frames_pct` and `prefix_max_frame_ms` from the frames of one scroll. */
export function frameFigures(frames) {
  const slow = frames.filter((ms) => ms > slowFrameMs).length;
  return {
    count: frames.length,
    slowPct: (100 * slow) / Math.max(1, frames.length),
    maxMs: Math.max(0, ...frames),
  };
}
