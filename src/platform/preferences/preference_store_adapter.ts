/*
 * Maps typed preferences onto a storage that holds only text. Setters turn a value into one
 * canonical text form, and getters accept just that form, giving null for anything else, so an
 * absent key and an unreadable value look alike to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferenceStore } from './preference_store';

/**
 * The preference store on AsyncStorage (SharedPreferences-like storage on Android, localStorage on
 * the web). Values are kept as text: booleans as "true"/"false", integers in decimal.
 */
export class AsyncStoragePreferenceStore implements PreferenceStore {
  getString(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  }

  async getBool(key: string): Promise<boolean | null> {
    const text = await AsyncStorage.getItem(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  }

  async getInt(key: string): Promise<number | null> {
    const text = await AsyncStorage.getItem(key);
    // Only an optional minus and digits pass; `Number` alone would also accept "12.5", "1e3" or
    // blank text.
    if (text === null || !/^-?\d+$/.test(text)) return null;
    const value = Number(text);
    // Beyond 2^53 - 1 a number may no longer equal the digits stored, so it reads as null.
    return Number.isSafeInteger(value) ? value : null;
  }

  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return AsyncStorage.setItem(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<void> {
    // Rejects instead of throwing, because this method is not async and callers expect failures
    // through the promise.
    if (!Number.isFinite(value)) {
      return Promise.reject(new RangeError(`Not an integer for ${key}: ${value}`));
    }
    return AsyncStorage.setItem(key, Math.trunc(value).toFixed(0));
  }

  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }
}
