/*
 * Checks the HTTP body codecs from three sides: which charset a Content-Type selects, which byte
 * sequences strict UTF-8 accepts, and whether the platform-backed decoder and the one written out
 * give the same answers. That last comparison runs over a fixed table and over random bytes
 * measured against a reference TextDecoder. One group swaps globalThis.TextDecoder for altered
 * subclasses and calls platformUtf8Decoder afresh each time, because decodeUtf8 was bound once
 * when http_text loaded and does not notice the swap.
 */
import * as fc from 'fast-check';

import {
  CharsetError,
  decodeBody,
  decodeBodyForDisplay,
  decodeUtf8,
  decodeUtf8ByHand,
  encodeUtf8,
  platformUtf8Decoder,
} from './http_text';

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Copied out of the Buffer, so the codecs receive a plain Uint8Array and not Node's subclass.
 */
const utf8 = (text: string) => Uint8Array.from(Buffer.from(text, 'utf8'));

describe('decodeBody picks the charset from the Content-Type', () => {
  const cafe = utf8('café'); // 63 61 66 C3 A9
  // Without a charset only the exact type application/json means UTF-8; text/plain and
  // application/problem+json fall to Latin-1, where C3 A9 becomes the two characters Ã and ©. An
  // unknown name such as koi8-r takes the same fallback, so E9 reads as é.
  test.each<[string | undefined, Uint8Array, string]>([
    ['application/json', cafe, 'café'],
    ['Application/JSON ; foo=bar', cafe, 'café'],
    ['application/json; charset=utf-8', cafe, 'café'],
    ['text/html; charset="UTF-8"', cafe, 'café'],
    ['text/plain', cafe, 'cafÃ©'],
    [undefined, bytes(0x63, 0x61, 0x66, 0xe9), 'café'],
    ['application/json; charset=iso-8859-1', bytes(0x63, 0x61, 0x66, 0xe9), 'café'],
    ['application/json; charset=latin1', bytes(0xe9), 'é'],
    ['text/plain; charset=windows-1252', bytes(0x80, 0x93, 0x85, 0xe9), '€“…é'],
    ['text/plain; charset=us-ascii', bytes(0x6f, 0x6b), 'ok'],
    ['text/plain; charset=koi8-r', bytes(0xe9), 'é'],
    ['application/problem+json', cafe, 'cafÃ©'],
  ])('%s', (contentType, body, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });

  // E9 announces a three-byte sequence and C3 a two-byte one, but both bodies end right after the
  // lead. Under us-ascii, E9 fails simply for being above 7F.
  test.each<[string, Uint8Array]>([
    ['application/json', bytes(0x63, 0xe9)],
    ['text/plain; charset=utf-8', bytes(0xc3)],
    ['text/plain; charset=us-ascii', bytes(0xe9)],
  ])('%s rejects bytes that break the charset', (contentType, body) => {
    expect(() => decodeBody(body, contentType)).toThrow(CharsetError);
  });

  // A lookup that found an inherited member would not be nullish, so the `??` fallback to Latin-1
  // would be skipped.
  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'charset=%s is an unknown charset, read as Latin-1',
    (charset) => {
      expect(decodeBody(bytes(0x63, 0x61, 0x66, 0xe9), `text/plain; charset=${charset}`)).toBe(
        'café',
      );
    },
  );

  // JSON.parse does not accept U+FEFF as white space, so a caller that parses the text has to
  // strip it first.
  test('a BOM is kept as U+FEFF for the caller to drop', () => {
    expect(decodeBody(utf8('\uFEFF{}'), 'application/json')).toBe('\uFEFF{}');
  });

  test('the display form never throws', () => {
    expect(decodeBodyForDisplay(bytes(0x63, 0xe9), 'application/json')).toBe('cé');
  });
});

/** The text, or the error's class and message. */
function outcome(decode: (input: Uint8Array) => string, input: Uint8Array): string {
  try {
    // The quotes from JSON.stringify make an empty result visible as `text ""`.
    return `text ${JSON.stringify(decode(input))}`;
  } catch (error) {
    return `${(error as Error).name}: ${(error as Error).message}`;
  }
}

describe('the platform decoder and the one written out give the same answers', () => {
  // Taken while the tests are being collected, before any of them replaces the global TextDecoder.
  const platform = platformUtf8Decoder();

  test('this platform has a strict TextDecoder, used by decodeUtf8', () => {
    expect(platform).not.toBeNull();
    // If decodeUtf8 were the hand-written function, the comparisons between the two below would
    // compare it with itself.
    expect(decodeUtf8).not.toBe(decodeUtf8ByHand);
  });

  // The offset in the message is that of the lead byte, not of the byte that broke the sequence:
  // 61 E0 80 AF reports 1. That sequence would decode to 0x2F, below the 0x800 a three-byte form
  // must reach; ED A0 80 gives 0xD800 and F4 90 80 80 gives 0x110000.
  test.each<[string, number[], string]>([
    ['empty', [], 'text ""'],
    ['ASCII', [0x7b, 0x7d], 'text "{}"'],
    [
      'two-, three- and four-byte forms',
      [0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x8d, 0xb2],
      'text "é€🍲"',
    ],
    ['a BOM is kept', [0xef, 0xbb, 0xbf, 0x31], 'text "\uFEFF1"'],
    ['two BOMs are both kept', [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf], 'text "\uFEFF\uFEFF"'],
    ['U+10FFFF', [0xf4, 0x8f, 0xbf, 0xbf], 'text "\uDBFF\uDFFF"'],
    [
      'a lone continuation byte',
      [0x61, 0x80],
      'CharsetError: Invalid UTF-8 byte sequence at offset 1',
    ],
    [
      'an overlong two-byte form',
      [0xc0, 0xaf],
      'CharsetError: Invalid UTF-8 byte sequence at offset 0',
    ],
    [
      'an overlong three-byte form',
      [0x61, 0xe0, 0x80, 0xaf],
      'CharsetError: Invalid UTF-8 byte sequence at offset 1',
    ],
    [
      'an encoded surrogate',
      [0xed, 0xa0, 0x80],
      'CharsetError: Invalid UTF-8 byte sequence at offset 0',
    ],
    [
      'above U+10FFFF',
      [0xf4, 0x90, 0x80, 0x80],
      'CharsetError: Invalid UTF-8 byte sequence at offset 0',
    ],
    [
      'a byte never used',
      [0x31, 0x32, 0xff],
      'CharsetError: Invalid UTF-8 byte sequence at offset 2',
    ],
    [
      'a sequence cut by the end',
      [0x31, 0xe2, 0x82],
      'CharsetError: Invalid UTF-8 byte sequence at offset 1',
    ],
  ])('%s', (_name, values, expected) => {
    const input = Uint8Array.from(values);
    expect([outcome(platform!, input), outcome(decodeUtf8ByHand, input)]).toEqual([
      expected,
      expected,
    ]);
  });

  describe('a TextDecoder that is not what it should be', () => {
    const original = globalThis.TextDecoder;
    afterEach(() => {
      globalThis.TextDecoder = original;
    });

    test('one that drops a leading BOM still gives it back', () => {
      // The override comes after the spread, so it wins over the ignoreBOM: true that
      // platformUtf8Decoder passes. This decoder strips just the first of two BOMs, and the
      // wrapper must put back exactly that one; the text without a BOM must not gain any.
      globalThis.TextDecoder = class extends original {
        constructor(label?: string, options?: TextDecoderOptions) {
          super(label, { ...options, ignoreBOM: false });
        }
      };
      const decode = platformUtf8Decoder()!;
      expect(decode(utf8('\uFEFF\uFEFF{}'))).toBe('\uFEFF\uFEFF{}');
      expect(decode(utf8('{}'))).toBe('{}');
    });

    test('one that replaces broken bytes is not used', () => {
      // With fatal off, the lone C3 used as a trial decodes to U+FFFD instead of throwing, which
      // is how the lenient decoder is noticed.
      globalThis.TextDecoder = class extends original {
        constructor(label?: string, options?: TextDecoderOptions) {
          super(label, { ...options, fatal: false });
        }
      };
      expect(platformUtf8Decoder()).toBeNull();
    });

    test('one that refuses the options, or none at all, is not used', () => {
      globalThis.TextDecoder = class extends original {
        constructor(label?: string, options?: TextDecoderOptions) {
          super(label, options);
          if (options?.fatal) throw new RangeError('fatal is not supported');
        }
      };
      expect(platformUtf8Decoder()).toBeNull();
      (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
      expect(platformUtf8Decoder()).toBeNull();
    });
  });
});

describe('UTF-8 codec agrees with the platform codec', () => {
  const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

  test('decoding arbitrary bytes', () => {
    // Evenly spread bytes would seldom hit the special cases, so these are favoured: C0, C1 and F5
    // are never valid, E0, ED, F0 and F4 restrict their second byte, and 80 and BF are the ends of
    // the continuation range.
    const interesting = fc.oneof(
      fc.integer({ min: 0, max: 0x7f }),
      fc.integer({ min: 0x80, max: 0xff }),
      fc.constantFrom(0xc0, 0xc1, 0xe0, 0xed, 0xf0, 0xf4, 0xf5, 0x80, 0xbf),
    );
    fc.assert(
      fc.property(fc.array(interesting, { maxLength: 24 }), (values) => {
        const input = Uint8Array.from(values);
        let expected: string | null;
        try {
          expected = reference.decode(input);
        } catch {
          expected = null;
        }
        for (const decode of [decodeUtf8ByHand, decodeUtf8]) {
          let actual: string | null;
          try {
            actual = decode(input);
          } catch (error) {
            // Rejecting is not enough: an error of another class fails the property too.
            expect(error).toBeInstanceOf(CharsetError);
            actual = null;
          }
          expect(actual).toBe(expected);
        }
        // Compares the messages as well, and with them the offset, which the reference decoder
        // cannot supply.
        expect(outcome(decodeUtf8, input)).toBe(outcome(decodeUtf8ByHand, input));
      }),
      { numRuns: 3000 },
    );
  });

  test('round trip of any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const encoded = encodeUtf8(text);
        expect(Buffer.from(encoded)).toEqual(Buffer.from(new TextEncoder().encode(text)));
        expect(decodeUtf8(encoded)).toBe(text);
      }),
    );
  });

  // D800 is replaced by FFFD before encoding, hence EF BF BD after the 61.
  test('a lone surrogate is encoded as U+FFFD', () => {
    expect(Array.from(encodeUtf8('a\uD800'))).toEqual([0x61, 0xef, 0xbf, 0xbd]);
  });

  // Long enough to span several 4096-byte slices of the Latin-1 decoder: 20001 bytes make five.
  // Only the length is checked there, because € has no Latin-1 byte and does not survive the
  // conversion.
  test('a long body decodes in one piece', () => {
    const text = 'é'.repeat(20000) + '€';
    expect(decodeUtf8(utf8(text))).toBe(text);
    expect(decodeBody(Uint8Array.from(Buffer.from(text, 'latin1')), undefined)).toHaveLength(20001);
  });
});

describe('UTF-8 by hand at the edges of each sequence length', () => {
  // Each rejected row sits just beyond an accepted one: E0 A0 80 is U+0800, while E0 9F BF would
  // be 0x7FF, which fits in two bytes. Likewise F0 8F BF BF would be 0xFFFF, one below the first
  // four-byte code point.
  test.each<[string, number[], string | null]>([
    ['the first two-byte lead', [0xc2, 0xa0], '\u00a0'],
    ['the last two-byte lead', [0xdf, 0xbf], '\u07ff'],
    ['an overlong two-byte lead', [0xc1, 0xbf], null],
    ['the first three-byte code point', [0xe0, 0xa0, 0x80], '\u0800'],
    ['an overlong three-byte sequence', [0xe0, 0x9f, 0xbf], null],
    ['the last code point before the surrogates', [0xed, 0x9f, 0xbf], '\ud7ff'],
    ['the last surrogate', [0xed, 0xbf, 0xbf], null],
    ['the first four-byte code point', [0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
    ['an overlong four-byte sequence', [0xf0, 0x8f, 0xbf, 0xbf], null],
  ])('%s', (_, input, expected) => {
    const decode = () => decodeUtf8ByHand(Uint8Array.from(input));
    if (expected === null) expect(decode).toThrow(CharsetError);
    else expect(decode()).toBe(expected);
  });

  test.each([
    ['\u07ff', [0xdf, 0xbf]],
    ['\uffff', [0xef, 0xbf, 0xbf]],
    ['\u{10000}', [0xf0, 0x90, 0x80, 0x80]],
    ['\u{10ffff}', [0xf4, 0x8f, 0xbf, 0xbf]],
  ])('%j is encoded as %j', (text, expected) => {
    expect([...encodeUtf8(text)]).toEqual(expected);
  });

  // 9F picks the last of the 32 table entries; A0 is already outside the table and passes through
  // unchanged.
  test('windows-1252 maps 0x9F, the last byte of its own range', () => {
    expect(decodeBody(Uint8Array.from([0x9f, 0xa0]), 'text/plain; charset=windows-1252')).toBe(
      'Ÿ\u00a0',
    );
  });
});
