import * as SecureStore from 'expo-secure-store';

import type { SecureBackend } from './persistent_settings_store';

/** Keychain on iOS, Keystore-backed storage on Android; readable only after the first unlock. */
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

export const secureStoreBackend: SecureBackend = {
  get: (key) => SecureStore.getItemAsync(key, options),
  set: (key, value) => SecureStore.setItemAsync(key, value, options),
  remove: (key) => SecureStore.deleteItemAsync(key, options),
};
