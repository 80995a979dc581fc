import { act, render, screen, waitFor } from '@testing-library/react-native';

import { loadSettings, settings } from '@/config/settings';
import { Loader } from '@/platform/feedback/loader';

import { StartUp, startUp } from './main';
import { MemoryKeyValueStore } from '../../test/memory_store';
import { modulesRun } from '../../test/modules_run';
import { answersHandled } from '../../test/requests_in_flight';

// Pass-throughs that note when the code behind the first screen first runs (see deferred_root.test.tsx).
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
jest.mock('mobx', () => require('../../test/modules_run').noteRun('state library', 'mobx'));
jest.mock('@/view/screen/dashboard_manager_screen', () =>
  require('../../test/modules_run').noteRun('dashboard', '@/view/screen/dashboard_manager_screen'),
);
jest.mock('@/view/screen/appointments_screen/appointments_screen', () =>
  require('../../test/modules_run').noteRun(
    'appointments tab',
    '@/view/screen/appointments_screen/appointments_screen',
  ),
);
jest.mock('@/view/screen/setting_screen/setting_screen', () =>
  require('../../test/modules_run').noteRun('settings tab', '@/view/screen/setting_screen/setting_screen'),
);
jest.mock('@/view/screen/auth/login_screen', () =>
  require('../../test/modules_run').noteRun('login form', '@/view/screen/auth/login_screen'),
);
// main.tsx opens the device's store; these starts use a memory store, but the module must load.
jest.mock('@react-native-async-storage/async-storage', () => require('../../test/device_libraries').asyncStorageModule);
jest.mock('expo-secure-store', () => require('../../test/device_libraries').secureStoreModule);
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));

// Jest has no build settings (app.config.ts's extra): those the test setup chose stand in.
const start = (store: MemoryKeyValueStore) => startUp(store, () => loadSettings({ ...settings() }));

// In this order: the second start loads the code, for the rest of the file.
it('a start without a session leaves the code behind the first screen alone', async () => {
  await start(new MemoryKeyValueStore({ TOKEN: '', isDark: true }));
  expect(modulesRun).toEqual([]);
});

it('a start with a stored session loads the dashboard before anything is drawn, and opens on it', async () => {
  // What has run when the cards tab opens its loader to load the cards.
  const ranAtCardsLoad: string[][] = [];
  const showLoader = Loader.showLoader.bind(Loader);
  jest.spyOn(Loader, 'showLoader').mockImplementation(() => {
    ranAtCardsLoad.push([...modulesRun]);
    return showLoader();
  });
  const started = start(new MemoryKeyValueStore({ TOKEN: 'tok-start-1' }));
  await started;
  expect(modulesRun).toEqual(['state library', 'dashboard']);

  render(<StartUp started={started} />);
  await act(async () => {});
  expect(await screen.findByRole('tab', { name: 'ZOPALLAR' })).toBeOnTheScreen();
  expect(screen.queryByText('DEVAM ET')).toBeNull();
  // The code of the other tabs and of the login form runs only after that, when the page is idle.
  await waitFor(() => expect(modulesRun).toHaveLength(5));
  expect(ranAtCardsLoad[0]).toEqual(['state library', 'dashboard']);
  expect(modulesRun.slice(2).sort()).toEqual(['appointments tab', 'login form', 'settings tab']);
  await answersHandled();
});
