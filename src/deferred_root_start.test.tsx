import { act, render, screen } from '@testing-library/react-native';

import { loadSettings, settings } from '@/config/settings';

import { StartUp, startUp } from './main';
import { MemoryKeyValueStore } from '../test/memory_store';
import { modulesRun } from '../test/modules_run';

// Pass-throughs that note when the code behind the first screen first runs (see deferred_root.test.tsx).
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
jest.mock('mobx', () => {
  require('../test/modules_run').modulesRun.push('state library');
  return jest.requireActual('mobx');
});
jest.mock('@/view/screen/dashboard_manager_screen', () => {
  require('../test/modules_run').modulesRun.push('dashboard');
  return jest.requireActual('@/view/screen/dashboard_manager_screen');
});
// main.tsx opens the device's store; these starts use a memory store, but the module must load.
jest.mock('@react-native-async-storage/async-storage', () => require('../test/device_libraries').asyncStorageModule);
jest.mock('expo-secure-store', () => require('../test/device_libraries').secureStoreModule);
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
  const started = start(new MemoryKeyValueStore({ TOKEN: 'tok-start-1' }));
  await started;
  expect(modulesRun).toEqual(expect.arrayContaining(['state library', 'dashboard']));

  render(<StartUp started={started} />);
  await act(async () => {});
  expect(await screen.findByRole('tab', { name: 'ZOPALLAR' })).toBeOnTheScreen();
  expect(screen.queryByText('DEVAM ET')).toBeNull();
});
