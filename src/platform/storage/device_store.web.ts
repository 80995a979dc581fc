import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodeValue, encodeValue, removeEach, type KeyValueStore, type StoredValue } from './key_value_store';

/** The browser build keeps every entry in the browser's storage; it is for trying and testing only. */
export function openDeviceStore(secretKeys: readonly string[]): KeyValueStore {
  const secret = new Set(secretKeys);
  return {
    async load() {
      const values = new Map<string, StoredValue>();
      for (const [key, raw] of await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())) {
        const value = decodeValue(raw);
        if (value !== undefined) {
          values.set(key, value);
        }
      }
      return values;
    },
    async set(key, value) {
      await AsyncStorage.setItem(key, encodeValue(value));
    },
    remove(keys) {
      return removeEach(
        keys.map((key) => async () => {
          // Emptied first: should the delete fail, what is left of a secret reads as signed out.
          if (secret.has(key)) {
            await AsyncStorage.setItem(key, encodeValue('')).catch(() => {});
          }
          await AsyncStorage.removeItem(key);
        }),
      );
    },
  };
}
