import type { TextStore } from './secureStorage';

export type { TextStore } from './secureStorage';

// A browser has no secure store (expo-secure-store has no methods there, so every call would
// fail, and building each failure's message costs the start-up a re-read of the whole script):
// values live in memory, lost when the page goes, and are never written to localStorage.
const memory = new Map<string, string>();

export const secureStorage: TextStore = {
  async getItem(key) {
    const value = memory.get(key);
    return value ? value : null;
  },
  async setItem(key, value) {
    memory.set(key, value);
  },
  async deleteItem(key) {
    memory.delete(key);
  },
};
