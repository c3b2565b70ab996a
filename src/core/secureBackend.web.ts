import type { SecureBackend } from './secureBackend';

// The secure store has no web build. The web build exists for the demo and the browser tests, so
// the session lives in memory for the life of the page: a token never lands in localStorage or a
// cookie, where other scripts of the origin could read it after the tab is gone.
const values = new Map<string, string>();

export const secureBackend: SecureBackend = {
  async getItem(key) {
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    values.set(key, value);
  },
  async deleteItem(key) {
    values.delete(key);
  },
};
