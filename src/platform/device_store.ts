import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { decodeValue, encodeValue, type KeyValueStore, type StoredValue } from './key_value_store';

/**
 * AsyncStorage for ordinary entries; the keys named secret live in the Keystore-backed
 * secure store instead, so they never sit in plain files.
 */
export function openDeviceStore(secretKeys: readonly string[]): KeyValueStore {
  const secret = new Set(secretKeys);
  return {
    async load() {
      const values = new Map<string, StoredValue>();
      const keys = (await AsyncStorage.getAllKeys()).filter((key) => !secret.has(key));
      for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
        const value = decodeValue(raw);
        if (value !== undefined) {
          values.set(key, value);
        }
      }
      for (const key of secret) {
        const value = decodeValue(await SecureStore.getItemAsync(key));
        if (value !== undefined) {
          values.set(key, value);
        }
      }
      return values;
    },
    async set(key, value) {
      if (secret.has(key)) {
        await SecureStore.setItemAsync(key, encodeValue(value));
      } else {
        await AsyncStorage.setItem(key, encodeValue(value));
      }
    },
    async remove(keys) {
      await AsyncStorage.multiRemove(keys.filter((key) => !secret.has(key)));
      for (const key of keys.filter((key) => secret.has(key))) {
        await SecureStore.deleteItemAsync(key);
      }
    },
  };
}
