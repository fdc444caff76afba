/*
 * Checks the AsyncStorage preference store from both sides: through its own typed getters, and
 * through AsyncStorage directly to see or plant the raw text. One store instance serves all the
 * tests, which is enough because the state is in AsyncStorage, emptied before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncStoragePreferenceStore } from './preference_store_adapter';

describe('AsyncStoragePreferenceStore', () => {
  const store = new AsyncStoragePreferenceStore();
  // Returning the promise makes the runner wait for the clearing before the test starts.
  beforeEach(() => AsyncStorage.clear());

  test('values come back with their type and are kept as plain text', async () => {
    await store.setString('velmo_staff_api_base', 'http://192.168.1.10:8080');
    await store.setBool('cuisine_sound', false);
    // Larger than 32 bits can hold, so a store that narrowed integers to that size would fail
    // here.
    await store.setInt('cuisine_session_expires_ms', 1_767_225_600_000);
    expect(await store.getString('velmo_staff_api_base')).toBe('http://192.168.1.10:8080');
    expect(await store.getBool('cuisine_sound')).toBe(false);
    expect(await store.getInt('cuisine_session_expires_ms')).toBe(1_767_225_600_000);
    expect(await AsyncStorage.getItem('cuisine_sound')).toBe('false');
    expect(await AsyncStorage.getItem('cuisine_session_expires_ms')).toBe('1767225600000');
  });

  test('absent keys and unreadable values are null', async () => {
    // Planted beneath the store, since its own setters would not write such text for a boolean or
    // an integer.
    await AsyncStorage.setItem('flag', 'yes');
    await AsyncStorage.setItem('count', '12.5');
    expect(await store.getString('missing')).toBeNull();
    expect(await store.getBool('flag')).toBeNull();
    expect(await store.getInt('count')).toBeNull();
    expect(await store.getInt('missing')).toBeNull();
  });

  test('integers are truncated, and a value that is no number is refused', async () => {
    // Truncation goes towards zero; rounding down would give -4.
    await store.setInt('count', -3.9);
    expect(await store.getInt('count')).toBe(-3);
    await expect(store.setInt('count', Number.NaN)).rejects.toThrow(RangeError);
    // The refusal comes before any write, so the earlier -3 is still there.
    expect(await store.getInt('count')).toBe(-3);
  });

  test('remove forgets the key', async () => {
    await store.setString('velmo_staff_resto_code', 'AB12');
    await store.remove('velmo_staff_resto_code');
    expect(await store.getString('velmo_staff_resto_code')).toBeNull();
  });
});
