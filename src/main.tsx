import { registerRootComponent } from 'expo';
import { configure } from 'mobx';
import { useEffect, useState } from 'react';

import { brindlowzopalApp as BrindlowzopalApp } from './brindlowzopal_app';
import { loadSettings } from './config/settings';
import { ThemeController } from './core/controller/theme_controller';
import { registry } from './platform/controller_registry';
import { openDeviceStore } from './platform/device_store';
import { loadFonts } from './platform/fonts';
import { Prefs } from './utils/prefer';

/** Start-up: the toolkit, the store, Prefs, the theme controller, in that order. */
async function startUp(): Promise<void> {
  // 1. The toolkit: the settings checked, state changed only through actions, the fonts in place.
  loadSettings();
  configure({ enforceActions: 'observed' });
  const fonts = loadFonts();
  // 2. The store, loaded whole.
  const store = openDeviceStore(['TOKEN']);
  const contents = await store.load();
  // 3. Prefs gets its handle; nothing is read or written before.
  Prefs.open(store, contents);
  // 4. The one theme controller; registering it applies the saved theme before anything is drawn.
  registry.put(new ThemeController());
  await fonts;
}

const started = startUp();

/** Draws nothing until start-up has finished, then the root view. */
function StartUp() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void started.then(() => setReady(true));
  }, []);
  return ready ? <BrindlowzopalApp /> : null;
}

/** The entry point: 5. hands the root view to the toolkit. */
export function main(): void {
  registerRootComponent(StartUp);
}
