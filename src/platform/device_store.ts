import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import {
  decodeValue,
  encodeValue,
  failureKind,
  removeEach,
  type KeyValueStore,
  type StoredValue,
} from './key_value_store';

/**
 * AsyncStorage for ordinary entries; the keys named secret live in the Keystore-backed
 * secure store instead, so they never sit in plain files.
 *
 * Each part is read on its own: a part that cannot be read (the Keystore refuses its key after a
 * restore onto another phone, say) counts as holding nothing, and the rest still loads.
 */
export function openDeviceStore(secretKeys: readonly string[]): KeyValueStore {
  const secret = new Set(secretKeys);
  const readFailed = (what: string, error: unknown) =>
    console.warn(`Store: ${what} could not be read (${failureKind(error)}); taken as empty`);
  return {
    async load() {
      const values = new Map<string, StoredValue>();
      try {
        const keys = (await AsyncStorage.getAllKeys()).filter((key) => !secret.has(key));
        for (const [key, raw] of await AsyncStorage.multiGet(keys)) {
          const value = decodeValue(raw);
          if (value !== undefined) {
            values.set(key, value);
          }
        }
      } catch (error) {
        readFailed('the ordinary entries', error);
      }
      for (const key of secret) {
        try {
          const value = decodeValue(await SecureStore.getItemAsync(key));
          if (value !== undefined) {
            values.set(key, value);
          }
        } catch (error) {
          readFailed(`the secure entry ${key}`, error);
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
    remove(keys) {
      return removeEach([
        () => AsyncStorage.multiRemove(keys.filter((key) => !secret.has(key))),
        ...keys
          .filter((key) => secret.has(key))
          .map((key) => async () => {
            // Emptied first: should the delete fail, what is left reads as signed out.
            await SecureStore.setItemAsync(key, encodeValue('')).catch(() => {});
            await SecureStore.deleteItemAsync(key);
          }),
      ]);
    },
  };
}
