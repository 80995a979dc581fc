// Writes the web export's service worker (sw.js) with Workbox: the whole export precached, so that the
// app starts without a network; the server's API never cached. Fails when a file of the export would
// be left out of the precache. Run by the web build; alone: node tools/service_worker.mjs DIR
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import { generateSW } from 'workbox-build';

// Files of the export that are not the app: the build's own stamp, Expo's asset list, the worker itself.
const notTheApp = ['.build-stamp', 'metadata.json', 'sw.js', 'sw.js.map'];
// Metro's names carry the md5 of their contents (`index-<md5>.js`, `welcome_img.<md5>@2x.png`): their
// address changes with them, so the precache fetches them without a revision of its own.
export const hashedName = /[.-][0-9a-f]{32}(@\d+x)?\.\w+$/;

function* filesIn(dir, under = dir) {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesIn(path, under);
    else yield relative(under, path).split(sep).join('/');
  }
}

/** @param {string} out the export's folder  @returns {Promise<{ count: number, size: number }>} */
export async function writeServiceWorker(out) {
  let precached = [];
  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    globPatterns: ['**/*'],
    globIgnores: notTheApp,
    swDest: join(out, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // The check below names any file that is left out; no size makes a bundle an exception.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
    dontCacheBustURLsMatching: hashedName,
    manifestTransforms: [
      (entries) => {
        precached = entries.map((entry) => entry.url);
        return { manifest: entries, warnings: [] };
      },
    ],
    // A new version waits until the app asks it to take over ("Yeni sürüm hazır · Yenile"); the
    // first one takes charge of the page that installed it at once.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Every page of the app is the app's one page; the server's own pages and answers are not.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/__test\//, /^\/c\//, /^\/media\//],
    runtimeCaching: [
      {
        // Cards' logos and avatars from the server: shown at once from the cache, refreshed behind.
        urlPattern: ({ request, url }) => request.destination === 'image' && !url.pathname.startsWith('/api/'),
        handler: 'StaleWhileRevalidate',
        options: {
          // The app empties it at sign-out by this name (src/platform/runtime/kept_pictures.web.ts).
          cacheName: 'zopal-pictures',
          expiration: { maxEntries: 60, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  if (warnings.length > 0) {
    throw new Error(`the service worker was not written as asked:\n${warnings.join('\n')}`);
  }
  const kept = new Set(precached);
  const missing = [...filesIn(out)].filter((file) => !notTheApp.includes(file) && !kept.has(file));
  if (missing.length > 0) {
    throw new Error(`files of the export left out of the precache: ${missing.join(', ')}`);
  }
  if (!kept.has('index.html') || ![...kept].some((file) => file.startsWith('_expo/static/js/web/'))) {
    throw new Error('the precache holds neither the page nor the app’s scripts');
  }
  return { count, size };
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const out = process.argv[2];
  if (!out) {
    console.error('usage: node tools/service_worker.mjs DIR');
    process.exit(2);
  }
  const { count, size } = await writeServiceWorker(resolve(out));
  console.log(`sw.js precaches ${count} files, ${size} bytes`);
}
