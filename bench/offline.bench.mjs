// Working offline: reading the kept answers back against parsing their text, and a signed-in start
// that gets no answer (200 kept cards, 200 kept appointments) against the same start with the
// network on, both to the grid drawn with no loader over it, in Chromium at 4× CPU.
import { Buffer } from 'node:buffer';
import { performance } from 'node:perf_hooks';

import { chromium } from '@playwright/test';

import { loadModels, startBenchServer } from './stand_in.mjs';
import { buildWeb } from '../tools/build_web.mjs';

/**
 * Both settings come from the environment as text, so Number turns them into numbers; with nothing
 * set, five measured starts are made of each kind.
 */
const port = Number(process.env.BENCH_OFFLINE_PORT ?? 8796);
const loads = Number(process.env.BENCH_LOADS ?? 5);
// The first of the seeded cards, as its tile shows it.
const firstTile = 'Işık kuaför';

/**
 * Sorts a copy, so the caller's samples keep their order, and compares as numbers because the
 * default sort compares as text. An even count gives the upper of the two middle values: 200
 * samples take index 100, 5 take index 2.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const figure = (name, value) => console.log(`${name}: ${value}`);

/**
 * The 900 filler bytes become 1,200 base64 characters, which gives each record some weight; n %
 * 251 keeps the fill within one byte.
 */
const card = (n) => ({
  title: `Kart ${n} · Kadıköy`,
  subtitle: 'Dijital kartvizit',
  logo: `http://127.0.0.1:${port}/media/logo/${n}.png`,
  links: `http://127.0.0.1:${port}/c/kart-${n}`,
  qrcode_base64: Buffer.alloc(900, n % 251).toString('base64'),
});
const appointment = (n) => ({
  id: n,
  business_name: 'Kuaför Lale',
  name: `Müşteri ${n}`,
  email: `musteri${n}@example.com`,
  phone: '+90 530 111 22 33',
  date: '2026-12-21',
  time: '10:30',
  status: n % 3 === 0 ? 'completed' : 'pending',
});

async function benchReading() {
  const { BusinessModel, AppointmentListData } = await loadModels('business.mjs', 'appointment.mjs');
  const cards = BusinessModel.fromJson({
    status: 1,
    message: 'ok',
    data: Array.from({ length: 200 }, (_, n) => card(n)),
  });
  // Ids run from 0 to 199, ten a page. Passing each record through fromJson and toJson stores it
  // in the form the model itself writes.
  const pages = Array.from({ length: 20 }, (_, p) => ({
    page: p + 1,
    data: Array.from({ length: 10 }, (_, i) => AppointmentListData.fromJson(appointment(p * 10 + i)).toJson()),
  }));
  const texts = [
    JSON.stringify({ owner: '7', readAt: Date.now(), value: cards.toJson() }),
    JSON.stringify({ owner: '7', readAt: Date.now(), value: { pages } }),
  ];
  // What the app does on a read: parse, check the owner, read the records.
  const read = () => {
    // Parsing is part of this timing, so the printed ratio compares parse plus decode with parse
    // alone: 1.50 would mean the owner checks and record building add half the parse time again.
    const [keptCards, keptPages] = texts.map((text) => JSON.parse(text));
    if (keptCards.owner !== '7' || keptPages.owner !== '7') throw new Error('owner');
    const shown = BusinessModel.fromJson(keptCards.value).data.length;
    const listed = keptPages.value.pages.flatMap((page) => page.data.map((item) => AppointmentListData.fromJson(item)));
    return shown + listed.length;
  };
  const parse = () => texts.map((text) => JSON.parse(text)).length;
  // Calls fn synchronously and awaits nothing, so it suits only functions that finish before
  // returning.
  const time = (fn, runs) => {
    const samples = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      fn();
      samples.push(performance.now() - start);
    }
    return median(samples);
  };
  // 200 cards plus 200 appointments; a short read would make the timings below look better than
  // they are.
  if (read() !== 400) throw new Error('the kept answers did not read whole');
  // These two results are dropped: they let the engine warm up on both functions before the
  // measured runs.
  time(parse, 50);
  time(read, 50);
  const parsed = time(parse, 200);
  const decoded = time(read, 200);
  figure(
    'kept_bytes',
    texts.reduce((sum, text) => sum + Buffer.byteLength(text), 0),
  );
  figure('kept_json_parse_ms', parsed.toFixed(3));
  figure('kept_read_ms', decoded.toFixed(3));
  figure('kept_read_vs_json_parse', (decoded / parsed).toFixed(2));
}

async function benchStart() {
  const base = `http://127.0.0.1:${port}`;
  const dist = buildWeb({ outDir: `dist-bench-${port}`, apiBaseUrl: base });
  const server = startBenchServer(port, ['--static', dist, '--test-mode', '--seed-large']);
  await server.ready;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    // Signed in once; the cards read then are kept, and 200 appointments as the list keeps them.
    const first = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await first.newPage();
    await page.goto(`${base}/`);
    await page.getByRole('button', { name: 'DEVAM ET' }).click();
    await page.getByLabel('E-Posta Adresiniz').pressSequentially('demo@zopal.app');
    await page.getByLabel('Şifreniz').pressSequentially('Demo1234');
    await page.getByRole('button', { name: 'GİRİŞ' }).click();
    await page
      .getByRole('button', { name: /^Kart 1 /i })
      .first()
      .waitFor({ timeout: 60_000 })
      .catch(() => undefined);
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.startsWith('kept.business.')), null, {
      timeout: 60_000,
    });
    await page.evaluate(
      (pages) => {
        const owner = JSON.parse(localStorage.getItem('userId'));
        const text = JSON.stringify({ owner, readAt: Date.now(), value: { pages } });
        localStorage.setItem(`kept.appointments.${owner}`, JSON.stringify(text));
      },
      Array.from({ length: 20 }, (_, p) => ({
        page: p + 1,
        data: Array.from({ length: 10 }, (_, i) => appointment(p * 10 + i)),
      })),
    );
    const storageState = await first.storageState();
    const kept = await page.evaluate(() => {
      const key = Object.keys(localStorage).find((name) => name.startsWith('kept.business.'));
      return JSON.parse(JSON.parse(localStorage.getItem(key))).value.data.length;
    });
    await first.close();
    if (kept < 200) throw new Error(`only ${kept} cards kept`);

    /**
     * A signed-in start to the grid drawn for use: the first tile with no loader over it, online
     * once the cards have been answered, offline with the line that says they are the kept ones;
     * from opening the page to the first frame that shows it.
     */
    const start = async (offline) => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
      await context.addInitScript(
        ({ tile, line }) => {
          // Online, once the cards have been answered (the grid is drawn from what was kept before).
          const answered = () =>
            performance.getEntriesByType('resource').some((entry) => new URL(entry.name).pathname === '/api/business');
          const shown = () =>
            document.querySelector(`[role="button"][aria-label="${tile}"]`) !== null &&
            document.querySelector('[data-testid="overlay-backdrop"]') === null &&
            // The dashboard's own grid: its opening, drawn first, stands under a loader of its own.
            document.querySelector('[data-testid="dashboard-opening"]') === null &&
            (line === null ? answered() : document.body.innerText.includes(line));
          let marked = false;
          const check = () => {
            if (marked || !shown()) return;
            marked = true;
            requestAnimationFrame(() => {
              const channel = new MessageChannel();
              channel.port1.onmessage = () => (window.__gridDrawn = performance.now());
              channel.port2.postMessage(null);
            });
          };
          new MutationObserver(check).observe(document, {
            childList: true,
            subtree: true,
            attributes: true,
            characterData: true,
          });
          new PerformanceObserver(check).observe({ type: 'resource' });
        },
        { tile: firstTile, line: offline ? 'Çevrimdışı · Son güncelleme' : null },
      );
      const tab = await context.newPage();
      if (offline) await tab.route('**/api/**', (route) => route.abort('internetdisconnected'));
      const cdp = await context.newCDPSession(tab);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await tab.goto(`${base}/`);
      await tab.waitForFunction(() => window.__gridDrawn, null, { polling: 50, timeout: 60_000 });
      const drawn = await tab.evaluate(() => window.__gridDrawn);
      await context.close();
      return drawn;
    };
    await start(false);
    await start(true);
    const online = [];
    const offline = [];
    for (let i = 0; i < loads; i++) {
      online.push(await start(false));
      offline.push(await start(true));
    }
    figure('kept_cards', kept);
    figure('start_to_grid_online_ms', median(online).toFixed(0));
    figure('start_to_kept_grid_offline_ms', median(offline).toFixed(0));
    figure('start_to_kept_grid_offline_vs_online', (median(offline) / median(online)).toFixed(2));
  } finally {
    await browser.close();
    server.stop();
  }
}

if (process.env.BENCH_ONLY !== 'start') await benchReading();
if (process.env.BENCH_ONLY !== 'reading') await benchStart();
