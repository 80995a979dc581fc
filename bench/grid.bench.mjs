// The cards tab with 200 cards: the frames drawn while its grid is scrolled to the end (Chromium, 4x
// slow-down), how many tiles are mounted there, and the server's first card listing against later ones.
import { chromium } from '@playwright/test';

import { frameFigures, scrollToEndMeasured, signedInPage, startLargeServer } from './scroll_frames.mjs';
import { buildWeb } from '../tools/build_web.mjs';

const port = Number(process.env.BENCH_PORT ?? 8797);
const base = `http://127.0.0.1:${port}`;
const figure = (name, value) => console.log(`${name}: ${value}`);
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The first `/api/business` of a freshly started, freshly seeded server against the median of the next ones. */
async function benchServer() {
  const server = startLargeServer(port);
  try {
    await server.ready;
    const login = await fetch(`${base}/api/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'demo@zopal.app', password: 'Demo1234' }),
    }).then((response) => response.json());
    const headers = { authorization: `Bearer ${login.data.token}`, accept: 'application/json' };
    const listing = async () => {
      const start = performance.now();
      const body = await fetch(`${base}/api/business`, { headers }).then((response) => response.json());
      const ms = performance.now() - start;
      if (body.data?.length !== 200) throw new Error(`${body.data?.length} cards listed, 200 expected`);
      return ms;
    };
    const cold = await listing();
    const warm = [];
    for (let i = 0; i < 7; i++) warm.push(await listing());
    figure('server_business_200_cold_ms', cold.toFixed(1));
    figure('server_business_200_warm_ms', median(warm).toFixed(1));
    figure('server_business_200_cold_vs_warm', (cold / median(warm)).toFixed(2));
  } finally {
    server.stop();
  }
  // Its port is free again once it has gone.
  await new Promise((r) => setTimeout(r, 500));
}

async function benchGrid() {
  const dist = buildWeb({ outDir: `dist-bench-${port}`, apiBaseUrl: base });
  const server = startLargeServer(port, ['--static', dist]);
  await server.ready;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await signedInPage(browser, base);
    const grid = '[data-testid=card-grid]';
    await page.locator(`${grid} [role=button]`).first().waitFor();
    // Let the first screenful's pictures arrive before the clock starts.
    await page.waitForLoadState('networkidle');
    const lastTile = page.getByRole('button', { name: /şube 200$/i });
    // The end is where the last card's tile is drawn, not where the list first seems to end.
    const { frames, seconds } = await scrollToEndMeasured(page, grid, async () => (await lastTile.count()) > 0, {
      step: 500,
    });
    const tiles = await page.locator(`${grid} [role=button]`).count();
    const { count, slowPct, maxMs } = frameFigures(frames);
    figure('grid_scroll_200_frames', count);
    figure('grid_scroll_200_seconds', seconds.toFixed(1));
    figure('grid_scroll_200_slow_frames_pct', slowPct.toFixed(2));
    figure('grid_scroll_200_max_frame_ms', maxMs.toFixed(0));
    figure('grid_tiles_mounted_at_end', tiles);
  } finally {
    await browser.close();
    server.stop();
  }
}

const only = process.env.BENCH_ONLY;
if (!only || only === 'server') await benchServer();
if (!only || only === 'grid') await benchGrid();
