import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ThemeController } from '@/core/controller/theme_controller';
import { navigation } from '@/platform/navigation/navigation';
import { registry } from '@/platform/runtime/controller_registry';

import { brindlowzopalApp as BrindlowzopalApp } from './brindlowzopal_app';
import { envFile } from '../../test/env_files';
import { openPrefs } from '../../test/memory_store';
import { modulesRun } from '../../test/modules_run';

// Pass-throughs that only note when a module's code first runs. On the phone the app is one bundle,
// and a module runs when it is first required: what the first screen doesn't need must not run
// before it has been drawn.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
jest.mock('mobx', () => require('../../test/modules_run').noteRun('state library', 'mobx'));
jest.mock('@react-navigation/native', () =>
  require('../../test/modules_run').noteRun('navigator', '@react-navigation/native'),
);
jest.mock('@/view/screen/dashboard_manager_screen', () =>
  require('../../test/modules_run').noteRun('dashboard', '@/view/screen/dashboard_manager_screen'),
);
jest.mock('@/view/screen/business_screen/business_screen', () =>
  require('../../test/modules_run').noteRun('cards tab', '@/view/screen/business_screen/business_screen'),
);
jest.mock('@/view/screen/appointments_screen/appointments_screen', () =>
  require('../../test/modules_run').noteRun(
    'appointments tab',
    '@/view/screen/appointments_screen/appointments_screen',
  ),
);
jest.mock('@/model/appointment', () =>
  require('../../test/modules_run').noteRun('appointment records', '@/model/appointment'),
);
jest.mock('@/view/screen/setting_screen/setting_screen', () =>
  require('../../test/modules_run').noteRun('settings tab', '@/view/screen/setting_screen/setting_screen'),
);
jest.mock('@/view/screen/auth/login_screen', () =>
  require('../../test/modules_run').noteRun('login form', '@/view/screen/auth/login_screen'),
);
jest.mock('expo-image-picker', () => require('../../test/modules_run').noteRun('image picker', 'expo-image-picker'));
jest.mock('@/view/screen/dashboard_opening', () =>
  require('../../test/modules_run').noteRun('dashboard opening', '@/view/screen/dashboard_opening'),
);
/* eslint-enable @typescript-eslint/no-require-imports */

/** What the later bundle runs when it is loaded: what the dashboard needs to open on its cards. */
const dashboardCode = ['state library', 'navigator', 'dashboard', 'cards tab'];
/** And what runs only at a screen's first showing, or over the idle periods after that. */
const onDemandCode = ['login form', 'appointments tab', 'appointment records', 'settings tab', 'image picker'];
const everything = [...dashboardCode, ...onDemandCode];

/** Lets the page fall idle again and again (at most `times`) until `done`. */
async function idleUntil(done: () => boolean, times = 40): Promise<void> {
  for (let idle = 0; idle < times && !done(); idle++) {
    await act(async () => jest.runOnlyPendingTimers());
  }
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

async function start(stored: Record<string, string>) {
  await openPrefs(stored);
  registry.put(new ThemeController());
  render(<BrindlowzopalApp envFile={envFile('IS_DEMO_MODE=false\n')} />);
}

// The two in this order: the first start of the file is the one that loads the rest.
it('draws the welcome screen before any code behind it runs, then loads that code once idle, ready for DEVAM ET', async () => {
  await start({});
  expect(screen.getByText('DEVAM ET')).toBeOnTheScreen();
  // The session check has settled and the screen has been drawn; no frame has passed yet.
  await act(async () => {});
  expect(screen.getByText('Merhaba')).toBeOnTheScreen();
  expect(modulesRun).toEqual([]);

  // The first frame, then the page falls idle: the later bundle; the code of the screens run on
  // demand over the idle periods after that.
  await act(async () => jest.runOnlyPendingTimers());
  expect(modulesRun).toEqual([]);
  await act(async () => jest.runOnlyPendingTimers());
  expect([...modulesRun].sort()).toEqual([...dashboardCode].sort());
  await idleUntil(() => modulesRun.length === everything.length);
  expect([...modulesRun].sort()).toEqual([...everything].sort());
  // The navigator waits out of sight, with nothing of its own on the gate meanwhile.
  expect(screen.getAllByText('Merhaba', { includeHiddenElements: true })).toHaveLength(1);

  fireEvent.press(screen.getByText('DEVAM ET'));
  expect(await screen.findByText('GİRİŞ')).toBeOnTheScreen();
  expect(screen.queryAllByText('Merhaba', { includeHiddenElements: true })).toEqual([]);
  expect(navigation.stackDepth()).toBe(1);
});

it('a start with a stored session never draws the welcome screen on its way to the dashboard', async () => {
  await start({ TOKEN: 'tok' });
  expect(screen.queryByText('DEVAM ET')).toBeNull();
  await act(async () => {});
  expect(screen.queryByText('DEVAM ET')).toBeNull();
  await act(async () => jest.runOnlyPendingTimers());
  expect(await screen.findByRole('tab', { name: 'ZOPALLAR' })).toBeOnTheScreen();
  expect(screen.queryByText('DEVAM ET')).toBeNull();
  // The dashboard's opening, which no welcome start runs (above), drew first.
  expect(modulesRun).toContain('dashboard opening');
});
