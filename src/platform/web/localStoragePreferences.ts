// The preference store of the browser preview, in localStorage. Integers are kept as decimal text.
import type { Preferences } from '@/platform/preferences';

const INTEGER = /^-?\d+$/;

export const localStoragePreferences: Preferences = {
  async getString(key) {
    return window.localStorage.getItem(key) ?? undefined;
  },
  async setString(key, value) {
    window.localStorage.setItem(key, value);
  },
  // A value that is not an integer's text was not written by setInt, so it reads as never set.
  async getInt(key) {
    const text = window.localStorage.getItem(key);
    return text !== null && INTEGER.test(text) ? Number(text) : undefined;
  },
  async setInt(key, value) {
    window.localStorage.setItem(key, String(Math.trunc(value)));
  },
};
