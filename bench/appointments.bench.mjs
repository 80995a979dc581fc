// The appointments tab with many pages: reading a 1,000-item page, the cost of appending a late page
// against the first, how many rows stay mounted with 1,000 appointments loaded, and the frames drawn
// while scrolling 1,000 appointments from the stand-in server to the end (in Chromium).
import { performance } from 'node:perf_hooks';

import { chromium } from '@playwright/test';

import { frameFigures, scrollToEndMeasured, signedInPage, startLargeServer } from './scroll_frames.mjs';
import { loadModels, startBenchServer } from './stand_in.mjs';
import { buildWeb } from '../tools/build_web.mjs';

const port = Number(process.env.BENCH_PORT ?? 8797);
const perPage = 50;
const lastPage = 20; // 20 pages of 50: 1,000 appointments
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const figure = (name, value) => console.log(`${name}: ${value}`);

function appointmentJson(n) {
  const day = String(1 + (n % 28)).padStart(2, '0');
  return {
    id: n,
    business_id: 1 + (n % 4),
    name: `Müşteri ${n}`,
    email: `musteri${n}@example.com`,
    phone: `+90 5${String(30 + (n % 60)).padStart(2, '0')} ${String(100 + (n % 900)).slice(-3)} 22 33`,
    date: `2026-12-${day}`,
    time: `${String(8 + (n % 10)).padStart(2, '0')}:30`,
    status: n % 3 === 0 ? 'completed' : 'pending',
    note: n % 5 === 0 ? null : 'Saç kesimi ve fön',
    created_by: 1,
    created_at: `2026-11-${day}T08:00:00.000000Z`,
    updated_at: `2026-11-${day}T09:15:30.123456Z`,
    business_name: ['Kuaför Lale', 'Doğa Yoga Stüdyosu', 'Çiçekçi Şebnem', 'GÜNEŞ kafe & Fırın'][n % 4],
  };
}

function pageJson(page, size, last) {
  const data = Array.from({ length: size }, (_, i) => appointmentJson((page - 1) * size + i + 1));
  const url = (p) => `http://127.0.0.1/api/appointment?page=${p}`;
  return {
    status: 1,
    message: 'Randevular listelendi',
    data: {
      current_page: page,
      data,
      first_page_url: url(1),
      from: (page - 1) * size + 1,
      last_page: last,
      last_page_url: url(last),
      links: [{ url: null, label: '« Önceki', active: false }],
      next_page_url: page < last ? url(page + 1) : null,
      path: 'http://127.0.0.1/api/appointment',
      per_page: size,
      prev_page_url: page > 1 ? url(page - 1) : null,
      to: page * size,
      total: size * last,
    },
  };
}

async function benchReading() {
  const { Appointment } = await loadModels('appointment.mjs');
  const text = JSON.stringify(pageJson(1, 1000, 1));
  const time = (fn, runs) => {
    const samples = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      fn();
      samples.push(performance.now() - start);
    }
    return median(samples);
  };
  const parsed = JSON.parse(text);
  // Warm both up first, then measure.
  time(() => JSON.parse(text), 50);
  time(() => Appointment.fromJson(parsed), 50);
  const parse = time(() => JSON.parse(text), 200);
  const read = time(() => Appointment.fromJson(parsed), 200);
  if (Appointment.fromJson(parsed).data.data.length !== 1000) throw new Error('the page did not read whole');
  figure('json_parse_1000_ms', parse.toFixed(3));
  figure('fromjson_1000_ms', read.toFixed(3));
  figure('fromjson_vs_json_parse_ratio', (read / parse).toFixed(2));
}

async function benchList() {
  const base = `http://127.0.0.1:${port}`;
  const dist = buildWeb({ outDir: `dist-bench-${port}`, apiBaseUrl: base });
  const server = startBenchServer(port, ['--static', dist, '--test-mode']);
  await server.ready;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const busySeconds = async () =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;

    // Page requests wait here until the bench answers them.
    const waiting = [];
    let arrived = () => {};
    await page.route('**/api/appointment?page=*', (route) => {
      waiting.push(route);
      arrived();
    });
    const nextRequest = async () => {
      while (waiting.length === 0) await new Promise((r) => (arrived = r));
      return waiting.shift();
    };
    const cards = () => page.locator('[data-testid=appointment-card]').count();
    // Two frames and a quiet spell, three times over: the list mounts its rows in batches.
    // (Bounded: a running spinner never quite lets the thread rest.)
    const quiet = async (threshold = 0.003) => {
      for (let calm = 0, tries = 0, last = -1; calm < 3 && tries < 30; tries++) {
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        await page.waitForTimeout(100);
        const now = await busySeconds();
        if (process.env.BENCH_DEBUG) console.log(`  busy +${((now - last) * 1000).toFixed(1)} ms`);
        calm = now - last < threshold ? calm + 1 : 0;
        last = now;
      }
    };
    const settled = async () => {
      await page.locator('[aria-label="Yükleniyor"]').waitFor({ state: 'detached' });
      await quiet();
    };
    /** Answers the waiting request for `number` and returns the main thread's busy time until all is drawn. */
    const answer = async (number) => {
      const route = await nextRequest();
      const asked = Number(new URL(route.request().url()).searchParams.get('page'));
      if (asked !== number) throw new Error(`page ${asked} asked for, ${number} expected`);
      // What the scroll that asked for it set off is not the append's: let it finish first
      // (the loader's spinner keeps a few milliseconds a frame busy meanwhile).
      await quiet(0.008);
      const before = await busySeconds();
      await route.fulfill({
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify(pageJson(number, perPage, lastPage)),
      });
      await settled();
      return (await busySeconds()) - before;
    };
    const scrollToEnd = () =>
      page.evaluate(async () => {
        const list = document.querySelector('[data-testid=appointment-list]');
        // From a little above the end, as a finger or wheel arrives at it.
        list.scrollTop = list.scrollHeight - list.clientHeight - 40;
        await new Promise((r) => setTimeout(r, 50));
        list.scrollTop = list.scrollHeight;
      });

    await page.goto(`${base}/`);
    await page.getByRole('button', { name: 'DEVAM ET' }).click();
    await page.getByLabel('E-Posta Adresiniz').fill('demo@zopal.app');
    await page.getByLabel('Şifreniz').fill('Demo1234');
    await page.getByRole('button', { name: 'GİRİŞ' }).click();
    await page.getByRole('tab', { name: 'ZOPALLAR', selected: true }).waitFor();

    const firstCosts = [];
    const secondCosts = [];
    const lastCosts = [];
    let mounted = 0;
    for (let round = 0; round < rounds; round++) {
      // Each visit to the tab starts again from page 1.
      await page.getByRole('tab', { name: round === 0 ? 'RANDEVU' : 'AYARLAR' }).click();
      if (round > 0) await page.getByRole('tab', { name: 'RANDEVU' }).click();
      firstCosts.push(await answer(1));
      for (let number = 2; number <= lastPage; number++) {
        await scrollToEnd();
        const cost = await answer(number);
        if (number === 2) secondCosts.push(cost);
        if (number === lastPage) lastCosts.push(cost);
      }
      mounted = Math.max(mounted, await cards());
    }
    await scrollToEnd();
    await page.waitForTimeout(300);
    if (waiting.length > 0) throw new Error('a page was asked for after the last');

    // Main-thread time from the page's answer until everything is drawn; medians of the rounds.
    // Page 1 also mounts the list's first screenful; page 2 is the first append to a scrolled list.
    const first = median(firstCosts) * 1000;
    const second = median(secondCosts) * 1000;
    const last = median(lastCosts) * 1000;
    figure('append_page_1_ms', first.toFixed(1));
    figure('append_page_2_ms', second.toFixed(1));
    figure(`append_page_${lastPage}_ms`, last.toFixed(1));
    figure(`append_page_${lastPage}_vs_page_1_ratio`, (last / first).toFixed(2));
    figure(`append_page_${lastPage}_vs_2`, (last / second).toFixed(2));
    figure(`rows_mounted_with_${perPage * lastPage}_loaded`, mounted);
  } finally {
    await browser.close();
    server.stop();
  }
}

/** Scrolls the tab over all 1,000 appointments, page by page as the server gives them, at 4x slow-down. */
async function benchScroll() {
  const base = `http://127.0.0.1:${port}`;
  const dist = buildWeb({ outDir: `dist-bench-${port}`, apiBaseUrl: base });
  const server = startLargeServer(port, ['--static', dist]);
  await server.ready;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await signedInPage(browser, base);
    let lastPageRead = false;
    const pagesRead = new Set();
    page.on('response', async (response) => {
      if (!response.url().includes('/api/appointment?page=')) return;
      const body = await response.json().catch(() => null);
      if (!body?.data) return;
      pagesRead.add(body.data.current_page);
      if (body.data.current_page === body.data.last_page) lastPageRead = pagesRead.size === body.data.last_page;
    });
    await page.getByRole('tab', { name: 'RANDEVU' }).click();
    await page.locator('[data-testid=appointment-card]').first().waitFor();
    const { frames, seconds } = await scrollToEndMeasured(page, '[data-testid=appointment-list]', () => lastPageRead, {
      paged: true,
    });
    if (pagesRead.size < 100) throw new Error(`only ${pagesRead.size} pages were read`);
    const { count, slowPct, maxMs } = frameFigures(frames);
    figure('appointments_scroll_1000_frames', count);
    figure('appointments_scroll_1000_seconds', seconds.toFixed(1));
    figure('appointments_scroll_1000_slow_frames_pct', slowPct.toFixed(2));
    figure('appointments_scroll_1000_max_frame_ms', maxMs.toFixed(0));
  } finally {
    await browser.close();
    server.stop();
  }
}

const only = process.env.BENCH_ONLY;
if (!only || only === 'reading') await benchReading();
if (!only || only === 'list') await benchList();
if (!only || only === 'scroll') await benchScroll();
