/*
 * Runs start-up on memory stores and on fake device libraries, and checks the first screen drawn,
 * the warnings given and the requests sent. Tests that need only the outcome go through `start`,
 * which draws while start-up is still pending and then waits for it. The others call `startUp`
 * themselves, to set its time limit or to decide whether finishing or drawing comes first.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { loadSettings, settings } from '@/config/settings';
import { openDeviceStore } from '@/platform/storage/device_store';
import type { KeyValueStore, StoredValue } from '@/platform/storage/key_value_store';
import { Prefs } from '@/platform/storage/prefer';

import { StartUp, startUp } from './main';
import { cardsLoaded } from '../../test/app';
import { fakeAsyncStorage, fakeSecureStore, resetDeviceLibraries } from '../../test/device_libraries';
import { guardSecret } from '../../test/log_guard';
import { MemoryKeyValueStore } from '../../test/memory_store';
import { startStubServer } from '../../test/stub_server';
// Loaded by the root view right after its first frame; loaded here, the screens compile while the
// file loads, outside the time limit of its first test.
import './deferred_root';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
jest.mock('@react-native-async-storage/async-storage', () => require('../../test/device_libraries').asyncStorageModule);
// Jest lifts these mocks above the imports, so the device store opened below works on the fakes; a
// factory has to require its helper because the imports haven't run by then.
jest.mock('expo-secure-store', () => require('../../test/device_libraries').secureStoreModule);
/* eslint-enable @typescript-eslint/no-require-imports */
const stub = startStubServer({ cards: true });
/**
 * Works only while `console.warn` is the mock that `beforeEach` puts in place. Tests compare the
 * whole list, so an unexpected extra warning fails them too.
 */
const warnings = () => (console.warn as jest.Mock).mock.calls.map((args: unknown[]) => args.join(' '));

beforeEach(() => {
  resetDeviceLibraries();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/** Starts the app on `store` and waits for its first screen. */
async function start(store: KeyValueStore): Promise<void> {
  // Jest has no build settings (app.config.ts's extra): those the test setup chose stand in.
  const chosen = settings();
  const started = startUp(store, () => loadSettings({ ...chosen }));
  render(<StartUp started={started} />);
  // Waiting inside `act` lets the state change that follows start-up draw the root view; the empty
  // `act` after it flushes what that drawing sets off.
  await act(() => started);
  await act(async () => {});
}

describe('start-up', () => {
  it('starts signed out on a store that cannot be read, and keeps working from memory', async () => {
    const store = new MemoryKeyValueStore({ TOKEN: 'tok-main-1' });
    jest.spyOn(store, 'load').mockRejectedValue(Object.assign(new Error('keystore'), { code: 'ERR_KEY_INVALIDATED' }));

    await start(store);

    expect(await screen.findByText('DEVAM ET')).toBeOnTheScreen();
    expect(warnings()).toEqual(['Store: could not be read (ERR_KEY_INVALIDATED); starting with nothing stored']);
    // Not awaited on purpose: the value must be readable from memory at once, whatever becomes of
    // the write.
    void Prefs.setString('userName', 'Ali');
    expect(Prefs.getString('userName')).toBe('Ali');
  });

  it('on a secure store that throws, starts signed out with the ordinary entries in force', async () => {
    // Entries are kept as JSON text, hence the inner quotes: `"ar"` is read back as `ar`.
    fakeSecureStore.entries.set('TOKEN', '"tok-main-2"');
    fakeAsyncStorage.entries.set('language_code', '"ar"');
    // Only the secure read fails, so the load as a whole still succeeds: the token is taken as
    // empty while the language survives.
    fakeSecureStore.faults.fail('getItemAsync');

    await start(openDeviceStore(['TOKEN']));

    expect(await screen.findByText('DEVAM ET')).toBeOnTheScreen();
    expect(Prefs.getToken()).toBe('');
    expect(Prefs.getString('language_code')).toBe('ar');
    expect(warnings()).toEqual(['Store: the secure entry TOKEN could not be read (ERR_FAKE_FAULT); taken as empty']);
  });

  it('starts signed out, after its time limit, on a store whose load never ends; a late load counts for nothing', async () => {
    const store = new MemoryKeyValueStore({ TOKEN: 'tok-main-3' });
    let loadEnds!: (contents: Map<string, StoredValue>) => void;
    // The promise's executor runs at once, so `loadEnds` is set before start-up asks for the load.
    jest.spyOn(store, 'load').mockReturnValue(new Promise((resolve) => (loadEnds = resolve)));
    const chosen = settings();
    const begun = Date.now();
    const started = startUp(store, () => loadSettings({ ...chosen }), 400);
    render(<StartUp started={started} />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByText('DEVAM ET')).toBeNull();

    await act(() => started);
    // The limit is 400 ms; the 10 ms of slack allow for a timer and a clock that round
    // differently.
    expect(Date.now() - begun).toBeGreaterThanOrEqual(390);
    expect(await screen.findByText('DEVAM ET')).toBeOnTheScreen();
    expect(warnings()).toEqual(['Store: not read within 400 ms; starting with nothing stored']);

    // The race was already won by the time limit, so these contents never reach Prefs and the
    // token stays empty.
    loadEnds(new Map([['TOKEN', 'tok-main-3']]));
    await act(async () => {});
    expect(Prefs.getToken()).toBe('');
  });

  it.each([
    ['finished before it: the root view in the first drawing', true],
    ['still running: nothing until it has finished', false],
  ])('start-up %s', async (_case, finishedFirst) => {
    const chosen = settings();
    const drawings: boolean[] = [];
    const Watch = ({ started }: { started: Promise<void> }) => {
      // Called as a plain function, so its hooks belong to `Watch` and each result can be noted:
      // true for a view, false for null.
      const view = StartUp({ started });
      drawings.push(view !== null);
      return view;
    };
    const started = startUp(new MemoryKeyValueStore({}), () => loadSettings({ ...chosen }));
    if (finishedFirst) {
      // `startUp` attached its own handler first, so the promise is already noted as finished when
      // this wait ends.
      await started;
    }
    render(<Watch started={started} />);
    expect(drawings).toEqual([finishedFirst]);
    await act(() => started);
    expect(drawings.at(-1)).toBe(true);
    expect(screen.getByText('DEVAM ET')).toBeOnTheScreen();
  });

  it('with a stored session, has the cards on their way before anything is drawn; the cards tab sends no request of its own', async () => {
    guardSecret('tok-main-ahead');
    const card = {
      title: 'Kart',
      subtitle: 'Alt',
      logo: '',
      links: 'https://x.test/c/1',
      subdomain: '1',
      qrcode_base64: '',
    };
    stub.answer = {
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ status: 1, message: 'ok', data: [card] }),
    };
    const chosen = settings();
    const started = startUp(new MemoryKeyValueStore({ TOKEN: 'tok-main-ahead' }), () => loadSettings({ ...chosen }));
    await started;
    // Nothing has been rendered yet, so this request can only come from start-up itself.
    await waitFor(() => expect(stub.received).toHaveLength(1));

    render(<StartUp started={started} />);
    expect(await screen.findByRole('button', { name: 'Kart' })).toBeOnTheScreen();
    await cardsLoaded();
    // Compared after the cards have loaded: a second request from the tab would make the list
    // longer.
    expect(stub.received.map(({ method, url, headers }) => `${method} ${url} ${headers.authorization}`)).toEqual([
      'GET /api/business Bearer tok-main-ahead',
    ]);
  });
});
