import type { PreferenceStore } from '../platform/preferences/preference_store';
import type { PreferenceKey, StoredValue, StoredValueType } from './storage_keys';

/**
 * The preference store read and written through its declared keys: a key's type chooses the
 * getter and setter, so a boolean key cannot be read as a number, and a key that holds nothing of
 * its type reads as its declared `absent` value.
 */
export interface Preferences {
  get<T extends StoredValueType, D extends StoredValue<T> | null>(
    key: PreferenceKey<T, D>,
  ): Promise<StoredValue<T> | D>;
  set<T extends StoredValueType>(key: PreferenceKey<T>, value: StoredValue<T>): Promise<void>;
  remove(key: PreferenceKey): Promise<void>;
}

export function typedPreferences(store: PreferenceStore): Preferences {
  const read = (key: PreferenceKey): Promise<string | boolean | number | null> => {
    switch (key.type) {
      case 'text':
        return store.getString(key.name);
      case 'bool':
        return store.getBool(key.name);
      case 'int':
        return store.getInt(key.name);
    }
  };
  return {
    async get<T extends StoredValueType, D extends StoredValue<T> | null>(
      key: PreferenceKey<T, D>,
    ): Promise<StoredValue<T> | D> {
      const value = await read(key);
      return value === null ? key.absent : (value as StoredValue<T>);
    },
    set(key, value) {
      switch (key.type) {
        case 'text':
          return store.setString(key.name, value as string);
        case 'bool':
          return store.setBool(key.name, value as boolean);
        case 'int':
          return store.setInt(key.name, value as number);
      }
    },
    remove: (key) => store.remove(key.name),
  };
}
