/*
 * Runs the real expo-secure-store library on a stubbed native module, to pin the exact arguments
 * that reach the native side. The stub has to be in place before the adapter is loaded. The first
 * test checks the order of the arguments and the empty options, the second that a bad key is
 * stopped in the library.
 */
import { stubExpoNativeModule } from '../testing/native_modules';

// expo-secure-store's SecureStoreModule.kt: getValueWithKeyAsync(key, options),
// setValueWithKeyAsync(value, key, options) (value first), deleteValueWithKeyAsync(key, options).
// Empty options keep SecureStoreOptions' defaults: the default keystore alias, no user
// authentication; the value is encrypted with an Android keystore key.
const nativeSecureStore = stubExpoNativeModule('ExpoSecureStore', {
  getValueWithKeyAsync: jest.fn(async (_key: string, _options: object) => 'acc'),
  setValueWithKeyAsync: jest.fn(
    async (_value: string, _key: string, _options: object) => undefined,
  ),
  deleteValueWithKeyAsync: jest.fn(async (_key: string, _options: object) => undefined),
});

/**
 * Loaded by `require` at this point because an `import` would be evaluated before the stub above
 * exists.
 */
const { SecureStoreAdapter } =
  require('./secure_store_adapter') as typeof import('./secure_store_adapter');

test('reads, writes and deletes each key with the keystore defaults', async () => {
  const store = new SecureStoreAdapter();
  expect(await store.read('cuisine_access_token')).toBe('acc');
  await store.write('cuisine_user_nom', 'Léa');
  await store.delete('cuisine_refresh_token');
  // The stub answers 'acc' for whatever key it gets, so only this record of calls proves the right
  // key was asked for.
  expect(nativeSecureStore.getValueWithKeyAsync.mock.calls).toEqual([['cuisine_access_token', {}]]);
  expect(nativeSecureStore.setValueWithKeyAsync.mock.calls).toEqual([
    ['Léa', 'cuisine_user_nom', {}],
  ]);
  expect(nativeSecureStore.deleteValueWithKeyAsync.mock.calls).toEqual([
    ['cuisine_refresh_token', {}],
  ]);
});

test('the library refuses a key outside [A-Za-z0-9._-] before it reaches the keystore', async () => {
  await expect(new SecureStoreAdapter().write('cuisine token', 'x')).rejects.toThrow('Invalid key');
  // Names the refused arguments instead of expecting no call at all, as the mock may still hold
  // the write of the test above.
  expect(nativeSecureStore.setValueWithKeyAsync).not.toHaveBeenCalledWith('x', 'cuisine token', {});
});
