// The preference store on the device, in AsyncStorage. Integers are kept as decimal text.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Preferences } from '@/platform/preferences';

const INTEGER = /^-?\d+$/;

export const asyncStoragePreferences: Preferences = {
  async getString(key) {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  },
  setString(key, value) {
    return AsyncStorage.setItem(key, value);
  },
  // A value that is not an integer's text was not written by setInt, so it reads as never set.
  async getInt(key) {
    const text = await AsyncStorage.getItem(key);
    return text !== null && INTEGER.test(text) ? Number(text) : undefined;
  },
  setInt(key, value) {
    return AsyncStorage.setItem(key, String(Math.trunc(value)));
  },
};
