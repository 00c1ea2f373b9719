import * as SecureStore from 'expo-secure-store';

// Used when the platform store fails or is missing (the browser): lost when the process ends,
// and never written to localStorage.
const memory = new Map<string, string>();

export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStorage: TextStore = {
  async getItem(key) {
    try {
      return await SecureStore.getItemAsync(key);
    } catch {
      const value = memory.get(key);
      return value ? value : null;
    }
  },
  async setItem(key, value) {
    try {
      await SecureStore.setItemAsync(key, value);
    } catch {
      memory.set(key, value);
    }
  },
  async deleteItem(key) {
    try {
      await SecureStore.deleteItemAsync(key);
    } catch {
      memory.delete(key);
    }
  },
};
