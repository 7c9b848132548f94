/*
 * Checks the plain UTF-8 encoder and decoder against the engine's own codecs, on generated text
 * and on malformed bytes.
 */
import * as fc from 'fast-check';

import { decodeUtf8Strict, encodeUtf8 } from '@/core/utils/utf8';

// The engine's own TextEncoder/TextDecoder are hidden so that the plain implementation runs.
function withoutEngineCodecs<T>(run: () => T): T {
  const saved = { TextEncoder: globalThis.TextEncoder, TextDecoder: globalThis.TextDecoder };
  Object.assign(globalThis, { TextEncoder: undefined, TextDecoder: undefined });
  try {
    // `run` must finish synchronously: the globals are back as soon as it returns.
    return run();
  } finally {
    // Runs also when `run` throws, as the rejection cases do; otherwise a missing `TextDecoder`
    // would itself satisfy the later `toThrow()`.
    Object.assign(globalThis, saved);
  }
}

test('the plain codec agrees with the engine on any text', () => {
  fc.assert(
    fc.property(fc.string({ unit: 'grapheme' }), (text) => {
      const bytes = new TextEncoder().encode(text);
      expect(withoutEngineCodecs(() => encodeUtf8(text))).toEqual(bytes);
      expect(withoutEngineCodecs(() => decodeUtf8Strict(bytes))).toBe(text);
    }),
  );
});

// For example, 0xC0 0xAF spells U+002F in two bytes where one suffices, and 0xED 0xA0 0x80 spells
// U+D800.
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
