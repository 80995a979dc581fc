// How soon the first screen appears, against a blank app of the same Expo SDK; how long DEVAM ET takes
// to the login form, and a login to the first card. Both web exports are served by the stand-in
// server and loaded in Chromium alternately, each load in a fresh context (empty cache) with the CPU
// slowed 4×.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { buildWeb } from '../tools/build_web.mjs';
import { spawnStandInServer } from '../tools/stand_in_server.mjs';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.BENCH_PORT ?? 8797);
// Medians of at least nine interleaved pairs.
const rounds = Number(process.env.BENCH_LOADS ?? 9);
const cpuSlowdown = 4;
const template = { name: 'expo-template-blank-typescript', version: '57.0.28' };
// Shown first: the blank app's only text, and the welcome screen's greeting.
const blankText = 'Open up App.tsx to start working on your app!';
const welcomeText = 'Merhaba';
// The first seeded card, as its tile is labelled.
const firstTile = '[role="button"][aria-label="Işık kuaför"]';

const figure = (name, value) => console.log(`${name}: ${value}`);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', maxBuffer: 64 << 20 });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal}):\n${result.stderr}`);
  }
  return result.stdout;
}

/**
 * The blank template, made ready for the web as `expo install` would (react-dom, react-native-web,
 * @expo/metro-runtime) with this app's versions of them and of expo, installed from the registry and
 * exported once; later runs reuse the export.
 */
function blankExport() {
  const ours = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies;
  const web = ['expo', 'react-dom', 'react-native-web', '@expo/metro-runtime'];
  const pins = Object.fromEntries(web.map((name) => [name, ours[name]]));
  const key = [template.version, ...web.map((name) => pins[name])].join('_').replace(/[^\w.-]/g, '-');
  const dir = join(tmpdir(), `zopal-bench-blank-${key}`);
  const dist = join(dir, 'dist');
  if (existsSync(join(dist, 'index.html'))) {
    return dist;
  }
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  console.log(`preparing ${template.name}@${template.version} in ${dir}`);
  const packed = run('npm', ['pack', '--silent', `${template.name}@${template.version}`], dir)
    .trim()
    .split('\n')
    .pop();
  run('tar', ['xzf', packed, '--strip-components=1'], dir);
  rmSync(join(dir, packed));
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  pkg.dependencies = { ...pkg.dependencies, ...pins };
  // Not needed to export; the template's TypeScript types stay out of the install.
  delete pkg.devDependencies;
  writeFileSync(join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
  run('npm', ['install', '--no-audit', '--no-fund'], dir);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist.partial'], dir);
  run('mv', ['dist.partial', 'dist'], dir);
  return dist;
}

// An interrupted bench takes its servers with it.
const servers = [];
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    for (const stop of servers) stop();
    process.exit(1);
  });
}

/** A stand-in server serving `dist`; `port` 0 takes a free one. */
async function serve(dist, port) {
  const data = mkdtempSync(join(tmpdir(), 'first-screen-bench-data-'));
  const server = spawnStandInServer(['--static', dist, '--port', String(port), '--data-dir', data], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const stop = () => {
    server.kill('SIGTERM');
    rmSync(data, { recursive: true, force: true });
  };
  servers.push(stop);
  const address = await new Promise((resolveAddress, reject) => {
    let text = '';
    server.stdout.on('data', (chunk) => {
      text += chunk;
      const listening = /listening on (http:\/\/\S+)/.exec(text);
      if (listening) resolveAddress(listening[1]);
    });
    server.on('exit', (code) => reject(new Error(`server exited (${code})`)));
  });
  return { address, dist, stop };
}

// Runs in every page before its own scripts: the first contentful paint and the text on screen then;
// once armed to watch for something, the next tap and the first moment after a frame has drawn it.
function marker(tileSelector) {
  const marks = {};
  window.__benchMarks = marks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') {
        marks.firstPaint = entry.startTime;
        marks.textAtFirstPaint = document.body.innerText;
      }
    }
  }).observe({ type: 'paint', buffered: true });
  const afterNextPaint = (record) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => record(performance.now());
      channel.port2.postMessage(null);
    });
  const shown = {
    loginForm: () => [...document.querySelectorAll('[role="button"]')].some((node) => node.textContent === 'GİRİŞ'),
    firstCard: () => document.querySelector(tileSelector) !== null,
  };
  let armed = false;
  window.__benchWatch = (what) => {
    armed = true;
    marks.tap = marks.drawn = undefined;
    const observer = new MutationObserver(() => {
      if (shown[what]()) {
        observer.disconnect();
        afterNextPaint((time) => (marks.drawn = time));
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  };
  window.addEventListener(
    'pointerdown',
    (event) => {
      if (armed) marks.tap ??= event.timeStamp;
    },
    true,
  );
}

async function openPage(browser, url, { storageState, watchForCard = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  await context.addInitScript(marker, firstTile);
  if (watchForCard) {
    await context.addInitScript(() => window.__benchWatch('firstCard'));
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.goto(url);
  return { context, page };
}

const marks = (page) => page.evaluate(() => window.__benchMarks);

async function waitForMark(page, name) {
  await page.waitForFunction((mark) => window.__benchMarks[mark] !== undefined, name, {
    polling: 100,
    timeout: 60_000,
  });
  return marks(page);
}

/** The scripts a page fetched, as paths, with when each fetch began. */
const scripts = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.initiatorType === 'script')
      .map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
  );

/** The time the server took with the API requests begun from `since` on (overlapping ones counted once). */
const serverTime = (page, since) =>
  page.evaluate((from) => {
    const spans = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith('/api/') && entry.startTime >= from)
      .map((entry) => [entry.requestStart, entry.responseEnd])
      .sort((a, b) => a[0] - b[0]);
    let total = 0;
    let reached = -Infinity;
    for (const [start, end] of spans) {
      const from = Math.max(start, reached);
      if (end > from) total += end - from;
      reached = Math.max(reached, end);
    }
    return total;
  }, since);

const gzipped = (dist, path) => gzipSync(readFileSync(join(dist, path)), { level: 9 }).length;

/** One cold load to its first screen: when it drew, and the JS (gzip) fetched before. */
async function firstScreen(browser, target, text) {
  const opened = await openPage(browser, `${target.address}/`);
  const { firstPaint, textAtFirstPaint } = await waitForMark(opened.page, 'firstPaint');
  if (!textAtFirstPaint.includes(text)) {
    throw new Error(`the first paint of ${target.address} showed ${JSON.stringify(textAtFirstPaint)}, not ${text}`);
  }
  const before = (await scripts(opened.page)).filter((script) => script.start < firstPaint);
  const bytes = before.reduce((sum, script) => sum + gzipped(target.dist, script.path), 0);
  return { ...opened, time: firstPaint, bytes };
}

/** Taps the button, and waits until `what` has been drawn: the time from the tap, with the server's taken out. */
async function tapUntilDrawn(page, button, what) {
  // A person looks at the screen before tapping: what the page fetches meanwhile has arrived.
  await quietNetwork(page);
  await page.evaluate((watched) => window.__benchWatch(watched), what);
  await page.getByRole('button', { name: button }).click();
  const { tap, drawn } = await waitForMark(page, 'drawn');
  return { total: drawn - tap, server: await serverTime(page, tap) };
}

/** From the welcome screen: DEVAM ET to the login form, then GİRİŞ on the filled-in form to the first card. */
async function login(page) {
  const form = await tapUntilDrawn(page, 'DEVAM ET', 'loginForm');
  const card = await tapUntilDrawn(page, 'GİRİŞ', 'firstCard');
  return { form, card };
}

async function quietNetwork(page, quietMs = 500) {
  const pending = new Set();
  let last = Date.now();
  const started = (request) => pending.add(request);
  const ended = (request) => {
    pending.delete(request);
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    await page.waitForTimeout(quietMs);
    while (pending.size > 0 || Date.now() - last < quietMs) await page.waitForTimeout(100);
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

const blank = await serve(blankExport(), 0);
// The demo-mode build: its login form comes filled in with the stand-in server's demo account.
const app = await serve(
  buildWeb({ outDir: `dist-bench-${port}-demo`, apiBaseUrl: `http://127.0.0.1:${port}`, envFile: 'e2e/demo_mode.env' }),
  port,
);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const blankLoads = [];
  const welcomeLoads = [];
  const logins = [];
  let storageState;
  // One unmeasured pair first, then the measured ones.
  for (let round = 0; round <= rounds; round++) {
    const blankLoad = await firstScreen(browser, blank, blankText);
    await blankLoad.context.close();
    const welcomeLoad = await firstScreen(browser, app, welcomeText);
    const signedIn = await login(welcomeLoad.page);
    storageState ??= await welcomeLoad.context.storageState();
    await welcomeLoad.context.close();
    if (round > 0) {
      blankLoads.push(blankLoad);
      welcomeLoads.push(welcomeLoad);
      logins.push(signedIn);
    }
  }
  // A start with a session stored: from opening the page to the first card.
  const signedInStarts = [];
  for (let round = 0; round <= rounds; round++) {
    const { context, page } = await openPage(browser, `${app.address}/`, { storageState, watchForCard: true });
    const { drawn } = await waitForMark(page, 'drawn');
    const start = { total: drawn, server: await serverTime(page, 0) };
    await context.close();
    if (round > 0) signedInStarts.push(start);
  }

  const blankTime = median(blankLoads.map((load) => load.time));
  const welcomeTime = median(welcomeLoads.map((load) => load.time));
  const blankBytes = median(blankLoads.map((load) => load.bytes));
  const welcomeBytes = median(welcomeLoads.map((load) => load.bytes));
  figure('cpu_slowdown', cpuSlowdown);
  figure('loads_each', rounds);
  figure('blank_first_screen_ms', blankTime.toFixed(0));
  figure('welcome_first_screen_ms', welcomeTime.toFixed(0));
  figure('welcome_cold_vs_blank', (welcomeTime / blankTime).toFixed(2));
  figure('blank_js_before_first_screen_gzip', blankBytes);
  figure('welcome_js_before_first_screen_gzip', welcomeBytes);
  figure('first_screen_js_vs_blank', (welcomeBytes / blankBytes).toFixed(2));
  figure('devam_et_to_login_form_ms', median(logins.map(({ form }) => form.total)).toFixed(0));
  figure('login_to_first_card_ms', median(logins.map(({ card }) => card.total)).toFixed(0));
  figure('login_to_first_card_server_ms', median(logins.map(({ card }) => card.server)).toFixed(0));
  figure('login_to_first_card_overhead_ms', median(logins.map(({ card }) => card.total - card.server)).toFixed(0));
  const signedInStart = median(signedInStarts.map((one) => one.total));
  const loginToCard = median(logins.map(({ card }) => card.total));
  figure('signed_in_start_to_first_card_ms', signedInStart.toFixed(0));
  figure(
    'signed_in_start_to_first_card_overhead_ms',
    median(signedInStarts.map((one) => one.total - one.server)).toFixed(0),
  );
  // A returning merchant's start, from opening the page, against a sign-in from its tap.
  figure('stored_session_first_card_vs_login_first_card', (signedInStart / loginToCard).toFixed(2));
  // The same start against the welcome screen's cold load, which every start pays before it can draw
  // anything: what the path to the first card costs beyond a first screen.
  figure('stored_session_first_card_vs_welcome_first_screen', (signedInStart / welcomeTime).toFixed(2));
} finally {
  await browser.close();
  blank.stop();
  app.stop();
}
