import type { SecureStore } from './secure_store';
import { WebCryptoSecureStore, type KeyProvider } from './web_crypto_secure_store';

const DATABASE = 'velmo_secure_store';
const KEYS = 'keys';
const KEY_NAME = 'aes-gcm-256';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(KEYS);
  return requestResult(request);
}

/**
 * The key lives in IndexedDB as a non-extractable CryptoKey: page scripts can use it but never read
 * it out. Created once; concurrent first uses share one creation.
 */
function indexedDbKeyProvider(): KeyProvider {
  let key: Promise<CryptoKey> | null = null;
  const load = async (): Promise<CryptoKey> => {
    if (!globalThis.crypto?.subtle || typeof indexedDB === 'undefined') {
      throw new Error('Secure storage needs a secure origin (https or localhost) with IndexedDB');
    }
    const database = await openDatabase();
    try {
      const stored = await requestResult<unknown>(
        database.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_NAME),
      );
      if (stored instanceof CryptoKey) return stored;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await requestResult(
        database.transaction(KEYS, 'readwrite').objectStore(KEYS).put(created, KEY_NAME),
      );
      return created;
    } finally {
      database.close();
    }
  };
  return () => {
    key ??= load().catch((error: unknown) => {
      key = null;
      throw error;
    });
    return key;
  };
}

/** Web: values sealed with WebCrypto AES-GCM in localStorage, the key kept in IndexedDB. */
export class SecureStoreAdapter extends WebCryptoSecureStore implements SecureStore {
  constructor() {
    super(window.localStorage, indexedDbKeyProvider());
  }
}
