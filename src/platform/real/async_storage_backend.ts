import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './persistent_settings_store';

export const asyncStorageBackend: KeyValueBackend = {
  async getAll() {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.filter((p): p is [string, string] => p[1] !== null);
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  // only our own keys' store is used by this app, so clearing the whole store is what "clear all" means
  clear: () => AsyncStorage.clear(),
};
