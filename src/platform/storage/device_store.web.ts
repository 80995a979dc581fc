import { decodeValue, encodeValue, removeEach, type KeyValueStore, type StoredValue } from './key_value_store';

/**
 * The browser build keeps every entry in the page's `localStorage`, one item per key; it is for
 * trying and testing only. The calls stay asynchronous, as the phone's store is, so a failure (a
 * storage the browser refuses) reaches the caller as a rejected promise.
 */
export function openDeviceStore(secretKeys: readonly string[]): KeyValueStore {
  const secret = new Set(secretKeys);
  return {
    async load() {
      const values = new Map<string, StoredValue>();
      for (let index = 0; index < localStorage.length; index++) {
        const key = localStorage.key(index);
        const value = key === null ? undefined : decodeValue(localStorage.getItem(key));
        if (key !== null && value !== undefined) {
          values.set(key, value);
        }
      }
      return values;
    },
    async set(key, value) {
      localStorage.setItem(key, encodeValue(value));
    },
    remove(keys) {
      return removeEach(
        keys.map((key) => async () => {
          // Emptied first: should the delete fail, what is left of a secret reads as signed out.
          if (secret.has(key)) {
            try {
              localStorage.setItem(key, encodeValue(''));
            } catch {
              // The delete below is tried all the same.
            }
          }
          localStorage.removeItem(key);
        }),
      );
    },
  };
}
