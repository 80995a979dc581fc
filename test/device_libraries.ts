// In-memory stand-ins for AsyncStorage and expo-secure-store, with operations that can be made to
// fail. A test file installs them with:
//   jest.mock('@react-native-async-storage/async-storage', () => require('<path>/test/device_libraries').asyncStorageModule);
//   jest.mock('expo-secure-store', () => require('<path>/test/device_libraries').secureStoreModule);

/** A library call made to throw: the error it throws, each time it is called. */
class Faults<Name extends string> {
  /**
   * One error for each operation name; a second `fail` for the same name replaces the first, and
   * it stays until `clear`.
   */
  private readonly failing = new Map<Name, Error>();

  fail(name: Name, error: Error = Object.assign(new Error('device fault'), { code: 'ERR_FAKE_FAULT' })): void {
    this.failing.set(name, error);
  }

  /**
   * The fakes call this before they touch their entries, so a failed call changes nothing.
   */
  check(name: Name): void {
    const error = this.failing.get(name);
    if (error) {
      throw error;
    }
  }

  clear(): void {
    this.failing.clear();
  }
}

type AsyncStorageCall = 'getAllKeys' | 'multiGet' | 'setItem' | 'removeItem' | 'multiRemove';
type SecureStoreCall = 'getItemAsync' | 'setItemAsync' | 'deleteItemAsync';

export const fakeAsyncStorage = {
  entries: new Map<string, string>(),
  faults: new Faults<AsyncStorageCall>(),
  // As the method is async, a fault reaches the caller as a rejected promise.
  async getAllKeys(): Promise<string[]> {
    this.faults.check('getAllKeys');
    return [...this.entries.keys()];
  },
  async multiGet(keys: readonly string[]): Promise<[string, string | null][]> {
    this.faults.check('multiGet');
    // One pair for each key asked, in the order asked: with only 'a' stored as '1', asking for 'a'
    // and 'b' gives ['a', '1'] and ['b', null].
    return keys.map((key) => [key, this.entries.get(key) ?? null]);
  },
  async setItem(key: string, value: string): Promise<void> {
    this.faults.check('setItem');
    this.entries.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    this.faults.check('removeItem');
    this.entries.delete(key);
  },
  async multiRemove(keys: readonly string[]): Promise<void> {
    // Checked once, before the loop, so a fault removes none of the keys.
    this.faults.check('multiRemove');
    for (const key of keys) {
      this.entries.delete(key);
    }
  },
};

/**
 * Reads are left out: `length`, `key` and `getItem` check no faults.
 */
type LocalStorageCall = 'setItem' | 'removeItem';

/** The browser's `localStorage`, as much of it as the browser build's store uses; set it as the global. */
export const fakeLocalStorage = {
  entries: new Map<string, string>(),
  faults: new Faults<LocalStorageCall>(),
  get length(): number {
    return this.entries.size;
  },
  key(index: number): string | null {
    // Keys come in insertion order, and an index out of range gives null. Removing one shifts the
    // later ones down: with a, b and c stored, removing a makes b the key at 0.
    return [...this.entries.keys()][index] ?? null;
  },
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  },
  setItem(key: string, value: string): void {
    // Thrown straight at the caller, as this storage is synchronous.
    this.faults.check('setItem');
    this.entries.set(key, value);
  },
  removeItem(key: string): void {
    this.faults.check('removeItem');
    this.entries.delete(key);
  },
};

export const fakeSecureStore = {
  entries: new Map<string, string>(),
  faults: new Faults<SecureStoreCall>(),
  async getItemAsync(key: string): Promise<string | null> {
    this.faults.check('getItemAsync');
    return this.entries.get(key) ?? null;
  },
  async setItemAsync(key: string, value: string): Promise<void> {
    this.faults.check('setItemAsync');
    this.entries.set(key, value);
  },
  async deleteItemAsync(key: string): Promise<void> {
    this.faults.check('deleteItemAsync');
    this.entries.delete(key);
  },
};

/** Both libraries empty and working again. */
export function resetDeviceLibraries(): void {
  // Emptied in place and not replaced, since the modules below and the tests hold these same
  // objects.
  for (const fake of [fakeAsyncStorage, fakeSecureStore, fakeLocalStorage]) {
    fake.entries.clear();
    fake.faults.clear();
  }
}

/**
 * The `__esModule` mark makes a default import yield the fake itself.
 */
export const asyncStorageModule = { __esModule: true, default: fakeAsyncStorage };
export const secureStoreModule = {
  __esModule: true,
  // Wrapped so that `this` is still the fake when the function is imported by name and called
  // alone.
  getItemAsync: (key: string) => fakeSecureStore.getItemAsync(key),
  setItemAsync: (key: string, value: string) => fakeSecureStore.setItemAsync(key, value),
  deleteItemAsync: (key: string) => fakeSecureStore.deleteItemAsync(key),
};
