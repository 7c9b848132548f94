/*
 * Checks the UTF-8 codec's plain path against the engine's codec on random text, malformed bytes
 * and byte-order marks. Hiding the two globals is enough to switch paths, because the codec tests
 * for them with typeof on every call rather than once at load.
 */
import * as fc from 'fast-check';

import { decodeUtf8Strict, encodeUtf8 } from '@/core/encoding/utf8';

// The engine's own TextEncoder/TextDecoder are hidden so that the plain implementation runs.
function withoutEngineCodecs<T>(run: () => T): T {
  const saved = { TextEncoder: globalThis.TextEncoder, TextDecoder: globalThis.TextDecoder };
  Object.assign(globalThis, { TextEncoder: undefined, TextDecoder: undefined });
  try {
    return run();
  } finally {
    // Runs even when the callback throws, as it does in the rejection cases; otherwise later tests
    // would find no engine codec.
    Object.assign(globalThis, saved);
  }
}

test('the plain codec agrees with the engine on any text', () => {
  fc.assert(
    fc.property(fc.string({ unit: 'grapheme' }), (text) => {
      // Encoded before the globals are hidden, since the engine's encoder supplies the expected
      // bytes.
      const bytes = new TextEncoder().encode(text);
      expect(withoutEngineCodecs(() => encodeUtf8(text))).toEqual(bytes);
      expect(withoutEngineCodecs(() => decodeUtf8Strict(bytes))).toBe(text);
    }),
  );
});

// C0 AF would carry 0x2F, which fits in one byte, and ED A0 80 would carry the surrogate U+D800.
test.each([
  ['a lone continuation byte', [0x80]],
  ['a truncated sequence', [0xe2, 0x82]],
  ['an overlong form', [0xc0, 0xaf]],
  ['an encoded surrogate', [0xed, 0xa0, 0x80]],
  ['a byte never used', [0xff]],
])('the plain decoder rejects %s, as the engine does', (_name, bytes) => {
  const data = new Uint8Array(bytes);
  expect(() => new TextDecoder('utf-8', { fatal: true }).decode(data)).toThrow();
  expect(() => withoutEngineCodecs(() => decodeUtf8Strict(data))).toThrow(TypeError);
});

describe('a leading byte-order mark', () => {
  const mark = [0xef, 0xbb, 0xbf];
  const withMark = (text: string) => new Uint8Array([...mark, ...new TextEncoder().encode(text)]);

  test.each([
    ['the engine decoder', (bytes: Uint8Array) => decodeUtf8Strict(bytes)],
    [
      'the plain decoder',
      (bytes: Uint8Array) => withoutEngineCodecs(() => decodeUtf8Strict(bytes)),
    ],
  ])('is dropped by %s, and only at the start', (_name, decode) => {
    expect(decode(withMark('{"a":"é"}'))).toBe('{"a":"é"}');
    expect(decode(new Uint8Array(mark))).toBe('');
    // The input starts with EF BB BF twice; the first three bytes are dropped and the second three
    // decode to U+FEFF.
    expect(decode(withMark('\uFEFFx'))).toBe('\uFEFFx');
    expect(decode(new TextEncoder().encode('a\uFEFF'))).toBe('a\uFEFF');
  });
});
