import type { SecureStorage } from './secure-storage.types';

export type { SecureStorage } from './secure-storage.types';

// DEVELOPMENT AND TEST ONLY. expo-secure-store does not work in a browser, so the
// web build keeps the tokens in window.localStorage, where any script on the page
// can read them. The web build exists for development and end-to-end tests; it is
// not a place for real users' tokens.
export const secureStorage: SecureStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => {
    window.localStorage.setItem(key, value);
  },
  deleteItem: async (key) => {
    window.localStorage.removeItem(key);
  },
};
