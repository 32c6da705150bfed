import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStoragePreferences as preferences } from './asyncStoragePreferences';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => AsyncStorage.clear());

describe('preferences in AsyncStorage', () => {
  it('keeps integers as decimal text and reads them back, large times included', async () => {
    await preferences.setInt('api_last_load_time', 1_700_000_000_123);
    expect(await AsyncStorage.getItem('api_last_load_time')).toBe('1700000000123');
    expect(await preferences.getInt('api_last_load_time')).toBe(1_700_000_000_123);
  });

  it('reads keys that were never set, or hold no integer, as unset', async () => {
    await preferences.setString('firebase_token', 'abc');
    expect(await preferences.getInt('firebase_token')).toBeUndefined();
    expect(await preferences.getInt('never')).toBeUndefined();
    expect(await preferences.getString('never')).toBeUndefined();
    expect(await preferences.getString('firebase_token')).toBe('abc');
  });
});
