import * as ExpoSecureStore from 'expo-secure-store';

import { SecureStoreAdapter } from './secure_store_adapter';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => 'acc'),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

test('reads, writes and deletes through expo-secure-store with its default options', async () => {
  const store = new SecureStoreAdapter();
  expect(await store.read('cuisine_access_token')).toBe('acc');
  await store.write('cuisine_user_nom', 'Léa');
  await store.delete('cuisine_refresh_token');
  expect((ExpoSecureStore.getItemAsync as jest.Mock).mock.calls).toEqual([
    ['cuisine_access_token'],
  ]);
  expect((ExpoSecureStore.setItemAsync as jest.Mock).mock.calls).toEqual([
    ['cuisine_user_nom', 'Léa'],
  ]);
  expect((ExpoSecureStore.deleteItemAsync as jest.Mock).mock.calls).toEqual([
    ['cuisine_refresh_token'],
  ]);
});
