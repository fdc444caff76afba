import type { SecureStore } from './secure_store';

/** Where the sealed values live (localStorage in browsers). */
export interface SealedValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Gives the one AES-GCM key, creating it the first time; the key cannot be exported. */
export type KeyProvider = () => Promise<CryptoKey>;

export const SEALED_KEY_PREFIX = 'velmo_secure.';

const IV_BYTES = 12;

/**
 * Values sealed with AES-GCM (random 96-bit IV, the entry's name as additional data, so a value
 * moved to another name does not open) and kept as base64 "iv.ciphertext" text. A value that was
 * tampered with, or that the current key cannot open, reads as absent.
 */
export class WebCryptoSecureStore implements SecureStore {
  constructor(
    private readonly storage: SealedValueStorage,
    private readonly keyProvider: KeyProvider,
    /** Defaults to the page's WebCrypto, looked up at each use. */
    private readonly subtle?: SubtleCrypto,
    private readonly randomBytes: (length: number) => Uint8Array<ArrayBuffer> = (length) =>
      globalThis.crypto.getRandomValues(new Uint8Array(length)),
  ) {}

  private crypto(): SubtleCrypto {
    return this.subtle ?? globalThis.crypto.subtle;
  }

  async read(key: string): Promise<string | null> {
    const sealed = this.storage.getItem(SEALED_KEY_PREFIX + key);
    if (sealed === null) return null;
    const cryptoKey = await this.keyProvider();
    try {
      const [ivText, dataText, extra] = sealed.split('.');
      if (ivText === undefined || dataText === undefined || extra !== undefined) return null;
      const iv = fromBase64(ivText);
      if (iv.length !== IV_BYTES) return null;
      const plain = await this.crypto().decrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        fromBase64(dataText),
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      // Tampered, truncated or sealed with a key that is gone: as good as absent.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this.keyProvider();
    const iv = this.randomBytes(IV_BYTES);
    const sealed = await this.crypto().encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    this.storage.setItem(
      SEALED_KEY_PREFIX + key,
      `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`,
    );
  }

  async delete(key: string): Promise<void> {
    this.storage.removeItem(SEALED_KEY_PREFIX + key);
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    text += ALPHABET[(chunk >> 18) & 63] + ALPHABET[(chunk >> 12) & 63];
    text += i + 1 < bytes.length ? ALPHABET[(chunk >> 6) & 63] : '=';
    text += i + 2 < bytes.length ? ALPHABET[chunk & 63] : '=';
  }
  return text;
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
    throw new Error('Not base64');
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let at = 0;
  for (let i = 0; i < text.length; i += 4) {
    const chunk =
      (ALPHABET.indexOf(text[i]) << 18) |
      (ALPHABET.indexOf(text[i + 1]) << 12) |
      ((text[i + 2] === '=' ? 0 : ALPHABET.indexOf(text[i + 2])) << 6) |
      (text[i + 3] === '=' ? 0 : ALPHABET.indexOf(text[i + 3]));
    for (const shift of [16, 8, 0]) {
      if (at < bytes.length) bytes[at++] = (chunk >> shift) & 255;
    }
  }
  return bytes;
}
