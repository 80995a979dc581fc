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
import { tokenKey } from './store_keys';

/** Set in the ordinary store when a secret could not be deleted at a sign-out; the next login lifts it. */
const signedOutMark = 'SIGNED_OUT';

/**
 * AsyncStorage for ordinary entries; the keys named secret live in the Keystore-backed
 * secure store instead, so they never sit in plain files.
 *
 * Each part is read on its own: a part that cannot be read (the Keystore refuses its key after a
 * restore onto another phone, say) counts as holding nothing, and the rest still loads. The secrets
 * are read only when the ordinary entries could be read and carry no sign-out mark: a sign-out
 * must hold even when the secure store would not let its entries go.
 */
export function openDeviceStore(secretKeys: readonly string[]): KeyValueStore {
  const secret = new Set(secretKeys);
  const readFailed = (what: string, error: unknown, outcome = 'taken as empty') =>
    console.warn(`Store: ${what} could not be read (${failureKind(error)}); ${outcome}`);
  return {
    async load() {
      const values = new Map<string, StoredValue>();
      let secretsInForce = false;
      try {
        const keys = await AsyncStorage.getAllKeys();
        const ordinary = keys.filter((key) => !secret.has(key) && key !== signedOutMark);
        for (const [key, raw] of await AsyncStorage.multiGet(ordinary)) {
          const value = decodeValue(raw);
          if (value !== undefined) {
            values.set(key, value);
          }
        }
        secretsInForce = !keys.includes(signedOutMark);
      } catch (error) {
        // Without them there is no telling whether the last sign-out held: the secrets wait too.
        readFailed('the ordinary entries', error, 'taken as empty, the secure ones with them');
      }
      for (const key of secretsInForce ? secret : []) {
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
        // Only a new session's token lifts the mark, not a secret kept after the sign-out.
        if (key === tokenKey) {
          await AsyncStorage.removeItem(signedOutMark);
        }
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
            try {
              await SecureStore.deleteItemAsync(key);
            } catch (error) {
              // Perhaps not even emptied: the mark keeps the next start from reading it.
              await AsyncStorage.setItem(signedOutMark, encodeValue(true)).catch(() => {});
              throw error;
            }
          }),
      ]);
    },
  };
}
