import { act, render, screen } from '@testing-library/react-native';

// The root view loads its screens at first use; loaded here, they compile while the file loads,
// outside the time limit of the file's first test.
import '@/start/deferred_root';
import { BusinessController } from '@/core/controller/business_controller';
import { ThemeController } from '@/core/controller/theme_controller';
import { overlays } from '@/platform/navigation/overlays';
import { registry } from '@/platform/runtime/controller_registry';
import type { EnvFileSource } from '@/platform/storage/env_file';
import type { StoredValue } from '@/platform/storage/key_value_store';
import { brindlowzopalApp as BrindlowzopalApp } from '@/start/brindlowzopal_app';
import { loadDeferredRoot } from '@/start/deferred_root_loading';

import { envFile } from './env_files';
import { openPrefs, type MemoryKeyValueStore } from './memory_store';

/** Starts the app as start-up does, on a memory store, and waits for the first screen. */
export async function startApp(
  stored: Record<string, StoredValue> = {},
  env: EnvFileSource = envFile('IS_DEMO_MODE=false\n'),
): Promise<MemoryKeyValueStore> {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const store = await openPrefs(stored);
  registry.put(new ThemeController());
  render(<BrindlowzopalApp envFile={env} />);
  await act(async () => {});
  await screen.findByText(stored.TOKEN ? 'AYARLAR' : 'DEVAM ET');
  // The rest of the app, which the root view loads once the page falls idle, is there; that redraw
  // happens inside act.
  await act(async () => {
    await loadDeferredRoot();
  });
  if (stored.TOKEN) {
    await cardsLoaded();
  }
  return store;
}

/** Waits until the cards tab, shown first on the dashboard, has loaded its cards and closed its loader. */
export async function cardsLoaded(): Promise<void> {
  const loaded = () =>
    registry.isRegistered(BusinessController) &&
    registry.find(BusinessController).businessModel !== undefined &&
    !overlays.isOpen;
  // Inside act: the load's last steps redraw the screen.
  await act(async () => {
    for (let waited = 0; !loaded(); waited += 10) {
      if (waited > 3000) {
        throw new Error('The cards tab did not finish loading');
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // The grid's own batched redraw of its cells, 50 ms after its data came.
    await new Promise((resolve) => setTimeout(resolve, 80));
  });
}
