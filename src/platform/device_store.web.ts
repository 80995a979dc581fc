import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodeValue, encodeValue, type KeyValueStore, type StoredValue } from './key_value_store';

/** The browser build keeps every entry in the browser's storage; it is for trying and testing only. */
export function openDeviceStore(_secretKeys: readonly string[]): KeyValueStore {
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
    async remove(keys) {
      await AsyncStorage.multiRemove(keys);
    },
  };
}
