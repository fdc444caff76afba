/*
 * Runs the sealed store against real AES-GCM, with a map in place of localStorage. The tests write
 * through the store, then inspect or alter the sealed text in the map and read it back. They keep
 * two outcomes apart: text that does not open reads as null, while a key provider that fails makes
 * the call reject.
 */
import {
  SEALED_KEY_PREFIX,
  WebCryptoSecureStore,
  type SealedValueStorage,
} from './web_crypto_secure_store';

// Node's own Web Crypto, the same API as the browser's.
const subtle = globalThis.crypto.subtle;
const randomBytes = (length: number) => globalThis.crypto.getRandomValues(new Uint8Array(length));

class MemoryStorage implements SealedValueStorage {
  readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, value);
  removeItem = (key: string) => void this.items.delete(key);
}

/**
 * Each call makes a different key, which the test of a lost key relies on.
 */
const newKey = () =>
  subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

async function setUp() {
  const storage = new MemoryStorage();
  const key = await newKey();
  // Hands out the same key every time, so reads can open earlier writes; the mock shows whether a
  // key was asked for.
  const keyProvider = jest.fn(async () => key);
  const store = new WebCryptoSecureStore(storage, keyProvider, subtle, randomBytes);
  return { storage, keyProvider, store };
}

test.each(['eyJhbGciOi.token-value', '', 'ab', 'Léa · 厨房 🍲'])(
  '%j is sealed and reads back',
  async (value) => {
    const { storage, store } = await setUp();
    await store.write('cuisine_access_token', value);
    const sealed = storage.items.get(`${SEALED_KEY_PREFIX}cuisine_access_token`)!;
    // Holds for the empty string too: its ciphertext is still the 16-byte tag, 24 base64
    // characters.
    expect(sealed).toMatch(/^[A-Za-z0-9+/=]+\.[A-Za-z0-9+/=]+$/);
    // A short value turns up in random base64 by chance ("ab" about once in 75 runs): only a
    // long one says whether the plain text leaked.
    if (value.length >= 8) expect(sealed).not.toContain(value);
    expect(await store.read('cuisine_access_token')).toBe(value);
  },
);

test('the same value sealed twice differs (fresh IV)', async () => {
  const { storage, store } = await setUp();
  await store.write('a', 'same');
  const first = storage.items.get(`${SEALED_KEY_PREFIX}a`);
  await store.write('a', 'same');
  expect(storage.items.get(`${SEALED_KEY_PREFIX}a`)).not.toBe(first);
});

test('a missing value is absent without touching the key; delete removes', async () => {
  const { storage, keyProvider, store } = await setUp();
  expect(await store.read('nothing')).toBeNull();
  expect(keyProvider).not.toHaveBeenCalled();
  await store.write('k', 'v');
  await store.delete('k');
  expect(storage.items.size).toBe(0);
  expect(await store.read('k')).toBeNull();
});

describe('values that do not open read as absent', () => {
  // Swaps one character for a different base64 letter, so the text still decodes and only its
  // bytes change.
  const flip = (text: string, at: number) =>
    text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1);

  // "secret" seals to 6 + 16 = 22 bytes, 32 characters. Cutting 8 leaves 24, still valid base64,
  // so that case fails in decryption and not in decoding.
  test.each<[string, (sealed: string) => string]>([
    ['a changed ciphertext byte', (sealed) => flip(sealed, sealed.indexOf('.') + 3)],
    ['a changed IV', (sealed) => flip(sealed, 2)],
    ['a cut ciphertext', (sealed) => sealed.slice(0, -8)],
    ['no separator', (sealed) => sealed.replace('.', '')],
    ['an extra part', (sealed) => `${sealed}.AAAA`],
    ['not base64', () => 'not base64!.@@@@'],
    ['plain text', () => 'eyJhbGciOi'],
    ['empty text', () => ''],
  ])('%s', async (_name, tamper) => {
    const { storage, store } = await setUp();
    await store.write('k', 'secret');
    const name = `${SEALED_KEY_PREFIX}k`;
    storage.items.set(name, tamper(storage.items.get(name)!));
    expect(await store.read('k')).toBeNull();
  });

  test('a value moved to another name', async () => {
    const { storage, store } = await setUp();
    await store.write('cuisine_refresh_token', 'secret');
    // Key, IV and ciphertext all match here; only the entry name, bound in as additional data,
    // differs.
    storage.items.set(
      `${SEALED_KEY_PREFIX}cuisine_access_token`,
      storage.items.get(`${SEALED_KEY_PREFIX}cuisine_refresh_token`)!,
    );
    expect(await store.read('cuisine_access_token')).toBeNull();
  });

  test('a value sealed with a key that is gone', async () => {
    const { storage, store } = await setUp();
    await store.write('k', 'secret');
    const otherKey = await newKey();
    const later = new WebCryptoSecureStore(storage, async () => otherKey, subtle, randomBytes);
    expect(await later.read('k')).toBeNull();
  });
});

test('a key that cannot be had is a store failure', async () => {
  const storage = new MemoryStorage();
  const store = new WebCryptoSecureStore(
    storage,
    () => Promise.reject(new Error('no IndexedDB')),
    subtle,
  );
  await expect(store.write('k', 'v')).rejects.toThrow('no IndexedDB');
  // Something must be stored, or `read` would return null before asking for the key. This IV
  // decodes to 3 bytes instead of 12, so the rejection also shows that the key is fetched before
  // the text is parsed.
  storage.items.set(`${SEALED_KEY_PREFIX}k`, 'AAAA.AAAA');
  await expect(store.read('k')).rejects.toThrow('no IndexedDB');
  // A failed read leaves the entry in place.
  expect(storage.items.get(`${SEALED_KEY_PREFIX}k`)).toBe('AAAA.AAAA');
});
