// The linter resolves both to the browser's file; Jest, like the phone, takes device_store.ts for the first.
// eslint-disable-next-line import/no-duplicates
import { openDeviceStore } from './device_store';
// eslint-disable-next-line import/no-duplicates
import { openDeviceStore as openBrowserStore } from './device_store.web';
import type { KeyValueStore } from './key_value_store';
import { Prefs } from './prefer';
import { storedToken } from './store_keys';
import {
  fakeAsyncStorage,
  fakeLocalStorage,
  fakeSecureStore,
  resetDeviceLibraries,
} from '../../../test/device_libraries';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
jest.mock(
  '@react-native-async-storage/async-storage',
  () => require('../../../test/device_libraries').asyncStorageModule,
);
// Jest lifts this call above the imports, so the factory fetches the fake itself rather than using
// a name imported at the top.
jest.mock('expo-secure-store', () => require('../../../test/device_libraries').secureStoreModule);
/* eslint-enable @typescript-eslint/no-require-imports */

const warnings = () => (console.warn as jest.Mock).mock.calls.map((args: unknown[]) => args.join(' '));

beforeEach(() => {
  resetDeviceLibraries();
  // Silences the console and also records the calls: `warnings` reads them from this mock and
  // would throw without it.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

/** A signed-in device: the token in the secure store, the rest in AsyncStorage. */
function signedIn(): void {
  // The inner quotes belong to the stored text: entries are kept encoded, so a string carries its
  // own quotes while `true` stands bare.
  fakeSecureStore.entries.set('TOKEN', '"tok-dev-1"');
  fakeAsyncStorage.entries.set('userName', '"Ayşe"');
  fakeAsyncStorage.entries.set('isDark', 'true');
  fakeAsyncStorage.entries.set('IS_DEMO_MODE', 'false');
}

/** Where the app opens when it starts on what the device holds now: the token read as start-up reads it. */
async function nextStart(store: KeyValueStore): Promise<string> {
  // Loads from the store again instead of asking `Prefs`, whose values in memory could look signed
  // out while the device still held a token.
  const contents = await store.load();
  return storedToken((key) => contents.get(key)) !== '' ? 'dashboard' : 'welcome';
}

describe('device store', () => {
  it('keeps the secret keys in the secure store and the rest in AsyncStorage, each with its type', async () => {
    const store = openDeviceStore(['TOKEN']);
    await store.set('TOKEN', 'tok-dev-1');
    await store.set('isDark', true);
    await store.set('userName', 'Ayşe');
    // Left by something else, or a token in the wrong place: not this store's entries.
    fakeAsyncStorage.entries.set('TOKEN', '"stale"');
    // Neither of these two may show up in the load below: this one can't be decoded, and `3`
    // decodes to a number, which is not kept as a value.
    fakeAsyncStorage.entries.set('other', 'not json');
    fakeAsyncStorage.entries.set('count', '3');

    expect([...fakeSecureStore.entries]).toEqual([['TOKEN', '"tok-dev-1"']]);
    expect(fakeAsyncStorage.entries.get('isDark')).toBe('true');
    expect(fakeAsyncStorage.entries.get('userName')).toBe('"Ayşe"');
    expect(await store.load()).toEqual(
      new Map<string, unknown>([
        ['isDark', true],
        ['userName', 'Ayşe'],
        ['TOKEN', 'tok-dev-1'],
      ]),
    );
  });

  // Each row gives the call that fails, the fake it belongs to, what still loads, and the two
  // halves of the expected warning.
  it.each([
    [
      'getItemAsync',
      fakeSecureStore,
      { isDark: true, userName: 'Ayşe', IS_DEMO_MODE: false },
      'the secure entry TOKEN',
      'taken as empty',
    ],
    // Without the ordinary entries a sign-out mark can't be seen: the token is not read either.
    ['getAllKeys', fakeAsyncStorage, {}, 'the ordinary entries', 'taken as empty, the secure ones with them'],
    ['multiGet', fakeAsyncStorage, {}, 'the ordinary entries', 'taken as empty, the secure ones with them'],
  ] as const)(
    'takes a part whose %s throws as empty, loads what it may and says so in one line',
    async (call, fake, loaded, part, outcome) => {
      signedIn();
      (fake.faults as { fail(name: string): void }).fail(call);

      const values = await openDeviceStore(['TOKEN']).load();

      expect(Object.fromEntries(values)).toEqual(loaded);
      // The whole list is compared, so a second warning fails the test. When the ordinary entries
      // fail, the secure store isn't asked at all and adds no line of its own.
      expect(warnings()).toEqual([`Store: ${part} could not be read (ERR_FAKE_FAULT); ${outcome}`]);
    },
  );

  // The first column is both the test's title and its switch: the body looks for call names in it.
  // The second lists secure store calls that fail only while the store is first loaded.
  it.each([
    ['multiRemove', []],
    ['deleteItemAsync', []],
    ['multiRemove and deleteItemAsync', []],
    ['getItemAsync at start, then deleteItemAsync', ['getItemAsync']],
    ['setItemAsync and deleteItemAsync', []],
  ] as const)('a sign-out whose %s fails still leaves no token for the next start', async (failing, atStart) => {
    signedIn();
    const store = openDeviceStore(['TOKEN']);
    for (const call of atStart) {
      fakeSecureStore.faults.fail(call);
    }
    // In the row with `getItemAsync`, `Prefs` opens without ever having seen the token; the
    // sign-out must still ask for its removal.
    Prefs.open(store, await store.load());
    fakeSecureStore.faults.clear();
    if (failing.includes('multiRemove')) {
      fakeAsyncStorage.faults.fail('multiRemove');
    }
    if (failing.includes('deleteItemAsync')) {
      fakeSecureStore.faults.fail('deleteItemAsync');
    }
    if (failing.includes('setItemAsync')) {
      fakeSecureStore.faults.fail('setItemAsync');
    }

    // This resolves even though a removal failed; the failure shows up as the warning checked
    // below.
    await Prefs.clear();

    // Every removal was tried: the ones that could work did.
    const kept = failing.includes('multiRemove') ? ['userName', 'isDark', 'IS_DEMO_MODE'] : ['IS_DEMO_MODE'];
    // Order counts here: the mark comes last because it is written during the sign-out, after the
    // entries `signedIn` made. It is expected only where the secure delete failed.
    expect([...fakeAsyncStorage.entries.keys()]).toEqual(
      failing.includes('deleteItemAsync') ? [...kept, 'SIGNED_OUT'] : kept,
    );
    // With both secure calls failing, the old token stays whole and only the mark holds the
    // sign-out. With the delete alone failing, the emptying before it has left an encoded empty
    // string. Otherwise the entry is gone.
    const left = failing.includes('setItemAsync')
      ? '"tok-dev-1"'
      : failing.includes('deleteItemAsync')
        ? '""'
        : undefined;
    expect(fakeSecureStore.entries.get('TOKEN')).toBe(left);
    expect(warnings()).toContain('Prefs: a save to the device failed');
    expect(await nextStart(store)).toBe('welcome');
  });

  it('lifts the sign-out mark at the next login, and only then', async () => {
    signedIn();
    const store = openDeviceStore(['TOKEN', 'LOGOUTS_TO_SEND']);
    Prefs.open(store, await store.load());
    // Failing the emptying as well as the delete leaves `tok-dev-1` readable, so the `welcome`
    // results below rest on the mark alone.
    fakeSecureStore.faults.fail('setItemAsync');
    fakeSecureStore.faults.fail('deleteItemAsync');
    await Prefs.clear();
    expect(await nextStart(store)).toBe('welcome');

    fakeSecureStore.faults.clear();
    // Another secret written after the sign-out leaves the old token unread.
    await Prefs.setString('LOGOUTS_TO_SEND', '["tok-dev-1"]');
    expect(await nextStart(store)).toBe('welcome');
    // The token's write lifts the mark after the secure store has taken the new value, so the old
    // token is never readable without the mark.
    await Prefs.setToken('tok-dev-2');

    expect(fakeAsyncStorage.entries.has('SIGNED_OUT')).toBe(false);
    expect(await nextStart(store)).toBe('dashboard');
    expect(Prefs.getToken()).toBe('tok-dev-2');
  });

  it('in the browser, tries every removal and empties a secret it cannot remove', async () => {
    // The browser store looks up the global `localStorage` at each call, so the fake has to be in
    // place before the first `load`.
    Object.defineProperty(globalThis, 'localStorage', { value: fakeLocalStorage, configurable: true });
    fakeLocalStorage.entries.set('TOKEN', '"tok-web-1"');
    fakeLocalStorage.entries.set('isDark', 'true');
    const store = openBrowserStore(['TOKEN']);
    Prefs.open(store, await store.load());
    expect([Prefs.getToken(), Prefs.getBool('isDark')]).toEqual(['tok-web-1', true]);
    // Taken before the spy replaces the method; calling `fakeLocalStorage.removeItem` from inside
    // the mock would call the mock again without end.
    const removeItem = fakeLocalStorage.removeItem.bind(fakeLocalStorage);
    jest.spyOn(fakeLocalStorage, 'removeItem').mockImplementation((key) => {
      if (key === 'TOKEN') {
        throw new Error('quota');
      }
      removeItem(key);
    });

    await Prefs.clear();

    // `isDark` is gone although the removal of `TOKEN` threw, and `TOKEN` holds the encoded empty
    // string written just before that. The browser store sets no mark, so this empty value alone
    // makes the next start open on `welcome`.
    expect([...fakeLocalStorage.entries]).toEqual([['TOKEN', '""']]);
    expect(await nextStart(store)).toBe('welcome');
  });
});
