import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secure-storage.types';

export type { SecureStorage } from './secure-storage.types';

// Default options: on Android the values are encrypted with a Keystore-held key.
export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
