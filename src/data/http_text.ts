// Text codecs for HTTP bodies. UTF-8 goes to the platform's TextDecoder where there is a strict
// one; the other charsets are written out because Hermes' TextDecoder knows UTF-8 only.

/** Bytes that are not valid in the charset they claim to be in. */
export class CharsetError extends Error {
  constructor(charset: string, offset: number) {
    super(`Invalid ${charset} byte sequence at offset ${offset}`);
    this.name = 'CharsetError';
  }
}

/**
 * Strict UTF-8 written out: overlong forms, surrogates, code points above U+10FFFF and cut
 * sequences throw. A leading BOM is kept as U+FEFF.
 */
export function decodeUtf8ByHand(bytes: Uint8Array): string {
  let text = '';
  let chunk: number[] = [];
  for (let i = 0; i < bytes.length;) {
    const first = bytes[i];
    let codePoint: number;
    let length: number;
    if (first < 0x80) {
      codePoint = first;
      length = 1;
    } else if (first >= 0xc2 && first <= 0xdf) {
      codePoint = first & 0x1f;
      length = 2;
    } else if (first >= 0xe0 && first <= 0xef) {
      codePoint = first & 0x0f;
      length = 3;
    } else if (first >= 0xf0 && first <= 0xf4) {
      codePoint = first & 0x07;
      length = 4;
    } else {
      throw new CharsetError('UTF-8', i);
    }
    if (i + length > bytes.length) throw new CharsetError('UTF-8', i);
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw new CharsetError('UTF-8', i);
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    const overlong = (length === 3 && codePoint < 0x800) || (length === 4 && codePoint < 0x10000);
    const surrogate = codePoint >= 0xd800 && codePoint <= 0xdfff;
    if (overlong || surrogate || codePoint > 0x10ffff) throw new CharsetError('UTF-8', i);
    chunk.push(codePoint);
    if (chunk.length >= 4096) {
      text += String.fromCodePoint(...chunk);
      chunk = [];
    }
    i += length;
  }
  return text + String.fromCodePoint(...chunk);
}

type Decoder = (bytes: Uint8Array) => string;

const BOM_BYTES = [0xef, 0xbb, 0xbf];

function rejects(decoder: TextDecoder, bytes: Uint8Array): boolean {
  try {
    decoder.decode(bytes);
    return false;
  } catch {
    return true;
  }
}

/**
 * The platform's TextDecoder as a strict UTF-8 decoder that answers like decodeUtf8ByHand, or null
 * where there is none or it is not strict (one that turns broken bytes into U+FFFD is no use). A
 * decoder that drops a leading BOM gets it back, and bytes it rejects are handed to
 * decodeUtf8ByHand for the CharsetError with its offset.
 */
export function platformUtf8Decoder(): Decoder | null {
  const TextDecoderClass = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
  if (typeof TextDecoderClass !== 'function') return null;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoderClass('utf-8', { fatal: true, ignoreBOM: true });
    if (!rejects(decoder, Uint8Array.of(0xc3))) return null;
  } catch {
    // A TextDecoder that refuses these options has no strict decoder to offer.
    return null;
  }
  const dropsBom = decoder.decode(Uint8Array.from(BOM_BYTES)) === '';
  return (bytes) => {
    let text: string;
    try {
      text = decoder.decode(bytes);
    } catch {
      return decodeUtf8ByHand(bytes);
    }
    const startsWithBom = BOM_BYTES.every((byte, index) => bytes[index] === byte);
    return dropsBom && startsWithBom ? `\uFEFF${text}` : text;
  };
}

/** Strict UTF-8, by the platform's decoder where it has one; see decodeUtf8ByHand. */
export const decodeUtf8: Decoder = platformUtf8Decoder() ?? decodeUtf8ByHand;

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD. */
export function encodeUtf8(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    let codePoint = char.codePointAt(0)!;
    if (codePoint >= 0xd800 && codePoint <= 0xdfff) codePoint = 0xfffd;
    if (codePoint < 0x80) {
      bytes.push(codePoint);
    } else if (codePoint < 0x800) {
      bytes.push(0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f));
    } else if (codePoint < 0x10000) {
      bytes.push(
        0xe0 | (codePoint >> 12),
        0x80 | ((codePoint >> 6) & 0x3f),
        0x80 | (codePoint & 0x3f),
      );
    } else {
      bytes.push(
        0xf0 | (codePoint >> 18),
        0x80 | ((codePoint >> 12) & 0x3f),
        0x80 | ((codePoint >> 6) & 0x3f),
        0x80 | (codePoint & 0x3f),
      );
    }
  }
  return Uint8Array.from(bytes);
}

function decodeSingleByte(bytes: Uint8Array, table: (byte: number) => number): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 4096) {
    const codes = Array.from(bytes.subarray(start, start + 4096), table);
    text += String.fromCharCode(...codes);
  }
  return text;
}

export function decodeLatin1(bytes: Uint8Array): string {
  return decodeSingleByte(bytes, (byte) => byte);
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((byte) => byte > 0x7f);
  if (bad >= 0) throw new CharsetError('US-ASCII', bad);
  return decodeLatin1(bytes);
}

// windows-1252 differs from Latin-1 in 0x80–0x9F; its five unassigned bytes map to the C1 controls.
const WINDOWS_1252_HIGH = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152,
  0x8d, 0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122,
  0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

function decodeWindows1252(bytes: Uint8Array): string {
  return decodeSingleByte(bytes, (byte) =>
    byte >= 0x80 && byte <= 0x9f ? WINDOWS_1252_HIGH[byte - 0x80] : byte,
  );
}

// A Map, so that a charset named like an Object member ("constructor") is simply unknown.
const DECODERS: ReadonlyMap<string, Decoder> = new Map(
  Object.entries({
    'utf-8': decodeUtf8,
    utf8: decodeUtf8,
    'iso-8859-1': decodeLatin1,
    iso_8859_1: decodeLatin1,
    'iso_8859-1': decodeLatin1,
    'iso8859-1': decodeLatin1,
    'iso-ir-100': decodeLatin1,
    latin1: decodeLatin1,
    l1: decodeLatin1,
    ibm819: decodeLatin1,
    cp819: decodeLatin1,
    csisolatin1: decodeLatin1,
    'us-ascii': decodeAscii,
    ascii: decodeAscii,
    'iso646-us': decodeAscii,
    'ansi_x3.4-1968': decodeAscii,
    'windows-1252': decodeWindows1252,
    cp1252: decodeWindows1252,
    'x-cp1252': decodeWindows1252,
  }),
);

interface MediaType {
  type: string;
  charset: string | null;
}

function parseContentType(contentType: string | undefined): MediaType {
  if (!contentType) return { type: '', charset: null };
  const [type, ...parameters] = contentType.split(';');
  let charset: string | null = null;
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    charset = parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
  }
  return { type: type.trim().toLowerCase(), charset };
}

/**
 * The text of a reply body: UTF-8 for application/json without a charset, the named charset when
 * it is one we know, Latin-1 otherwise. Throws CharsetError when the bytes break their charset.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  const { type, charset } = parseContentType(contentType);
  if (charset === null) {
    return type === 'application/json' ? decodeUtf8(bytes) : decodeLatin1(bytes);
  }
  return (DECODERS.get(charset) ?? decodeLatin1)(bytes);
}

/** Like decodeBody, but never throws: for showing a body, not for parsing it. */
export function decodeBodyForDisplay(bytes: Uint8Array, contentType: string | undefined): string {
  try {
    return decodeBody(bytes, contentType);
  } catch {
    // Broken bytes are still worth showing: fall back to one character per byte.
    return decodeLatin1(bytes);
  }
}
