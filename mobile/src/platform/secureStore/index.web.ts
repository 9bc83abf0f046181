import type { SecureStore } from './types';

export type * from './types';

// A browser has no secure store. The web build is a development and testing
// surface, so secrets fall back to localStorage under a prefix of their own:
// they survive reloads like the phone's store does, but any script on the page
// can read them. Do not ship the web build as a place to keep real sessions.
const PREFIX = 'secure:';

export const secureStore: SecureStore = {
  getItem: async (key) => globalThis.localStorage.getItem(PREFIX + key),
  setItem: async (key, value) => globalThis.localStorage.setItem(PREFIX + key, value),
  deleteItem: async (key) => globalThis.localStorage.removeItem(PREFIX + key),
};
