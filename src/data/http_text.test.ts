import * as fc from 'fast-check';

import {
  CharsetError,
  decodeBody,
  decodeBodyForDisplay,
  decodeUtf8,
  encodeUtf8,
} from './http_text';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => Uint8Array.from(Buffer.from(text, 'utf8'));

describe('decodeBody picks the charset from the Content-Type', () => {
  const cafe = utf8('café'); // 63 61 66 C3 A9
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

  test.each<[string, Uint8Array]>([
    ['application/json', bytes(0x63, 0xe9)],
    ['text/plain; charset=utf-8', bytes(0xc3)],
    ['text/plain; charset=us-ascii', bytes(0xe9)],
  ])('%s rejects bytes that break the charset', (contentType, body) => {
    expect(() => decodeBody(body, contentType)).toThrow(CharsetError);
  });

  test('a BOM is kept as U+FEFF for the caller to drop', () => {
    expect(decodeBody(utf8('\uFEFF{}'), 'application/json')).toBe('\uFEFF{}');
  });

  test('the display form never throws', () => {
    expect(decodeBodyForDisplay(bytes(0x63, 0xe9), 'application/json')).toBe('cé');
  });
});

describe('UTF-8 codec agrees with the platform codec', () => {
  const reference = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

  test('decoding arbitrary bytes', () => {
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
        let actual: string | null;
        try {
          actual = decodeUtf8(input);
        } catch (error) {
          expect(error).toBeInstanceOf(CharsetError);
          actual = null;
        }
        expect(actual).toBe(expected);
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

  test('a lone surrogate is encoded as U+FFFD', () => {
    expect(Array.from(encodeUtf8('a\uD800'))).toEqual([0x61, 0xef, 0xbf, 0xbd]);
  });

  test('a long body decodes in one piece', () => {
    const text = 'é'.repeat(20000) + '€';
    expect(decodeUtf8(utf8(text))).toBe(text);
    expect(decodeBody(Uint8Array.from(Buffer.from(text, 'latin1')), undefined)).toHaveLength(20001);
  });
});
