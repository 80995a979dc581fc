// First: a stored session's next bundle is on its way while the rest of this one runs.
import './deferred_root_prefetch';

import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';

import { loadSettings } from '@/config/settings';
import { ThemeController } from '@/core/controller/theme_controller';
import { loadFonts } from '@/platform/display/fonts';
import { registry } from '@/platform/runtime/controller_registry';
import { openDeviceStore } from '@/platform/storage/device_store';
import { failureKind, type KeyValueStore, type StoredValue } from '@/platform/storage/key_value_store';
import { Prefs } from '@/platform/storage/prefer';
import { secretKeys, storedToken } from '@/platform/storage/store_keys';
import { sendCardsAhead } from '@/repository/cards_ahead';

import { brindlowzopalApp as BrindlowzopalApp } from './brindlowzopal_app';
import { requestDeferredRoot } from './deferred_root_loading';

/** How long start-up waits for the store to be read before it starts without it. */
export const storeLoadLimitMs = 5000;

/**
 * What the store holds. A store that cannot be read, or not within `limitMs`, holds nothing for
 * this run: the app starts signed out and works from what it keeps in memory, rather than not
 * starting at all. A load that ends later is not looked at.
 */
async function loadStore(store: KeyValueStore, limitMs: number): Promise<Map<string, StoredValue>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tooLate = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), limitMs);
  });
  try {
    const contents = await Promise.race([store.load(), tooLate]);
    if (contents === null) {
      console.warn(`Store: not read within ${limitMs} ms; starting with nothing stored`);
      return new Map();
    }
    return contents;
  } catch (error) {
    console.warn(`Store: could not be read (${failureKind(error)}); starting with nothing stored`);
    return new Map();
  } finally {
    clearTimeout(timer);
  }
}

/** Start-ups that have finished, so that a drawing after that shows the root view at once. */
const finishedStartUps = new WeakSet<Promise<void>>();

/** Start-up: the toolkit, the store, Prefs, the theme controller, in that order. */
export function startUp(
  store: KeyValueStore,
  checkSettings: () => unknown = loadSettings,
  loadLimitMs: number = storeLoadLimitMs,
): Promise<void> {
  const started = runStartUp(store, checkSettings, loadLimitMs);
  started.then(
    () => finishedStartUps.add(started),
    () => {},
  );
  return started;
}

async function runStartUp(store: KeyValueStore, checkSettings: () => unknown, loadLimitMs: number): Promise<void> {
  // 1. The toolkit: the settings checked, the fonts in place. (The state library comes with the
  // screens after the first, which set it up.)
  checkSettings();
  const fonts = loadFonts();
  // 2. The store, loaded whole.
  const contents = await loadStore(store, loadLimitMs);
  // A stored session opens on the dashboard: its cards and its code are on their way before
  // anything is drawn (the cards first: on the phone the code runs as soon as it is asked for, in
  // the browser once the first screen has been drawn).
  const token = storedToken((key) => contents.get(key));
  if (token !== '') {
    sendCardsAhead(token);
    requestDeferredRoot();
  }
  // 3. Prefs gets its handle; nothing is read or written before.
  Prefs.open(store, contents);
  // 4. The one theme controller; registering it applies the saved theme before anything is drawn.
  registry.put(new ThemeController());
  await fonts;
}

/**
 * Draws nothing until start-up has finished, then the root view; at once, when it finished before
 * the first drawing (in the browser the store and the fonts are there by then).
 */
export function StartUp({ started }: { started: Promise<void> }) {
  const [ready, setReady] = useState(() => finishedStartUps.has(started));
  useEffect(() => {
    if (ready) {
      return;
    }
    started.then(
      () => setReady(true),
      // A build whose settings are wrong stays blank and says which one (settings carry no secret).
      (error: unknown) => console.error(`Start-up failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  }, [started, ready]);
  return ready ? <BrindlowzopalApp /> : null;
}

/** The entry point: 5. hands the root view to the toolkit. */
export function main(): void {
  const started = startUp(openDeviceStore(secretKeys));
  registerRootComponent(function Root() {
    return <StartUp started={started} />;
  });
}
