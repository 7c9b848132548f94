/*
 * Feeds oversized and malformed values to the model parsers and checks that the errors and log
 * lines stay short and still name the bad path. `thrown` turns a failing call into the error it
 * raised, so a case can examine the message's text and length. `withColour` supplies a
 * configuration in which just the first category's colour is replaced. The values are a megabyte
 * long, so a message that quoted its input whole could not pass the length limits.
 */
import { convertHexToColor } from '@/core/colors/hex_color';
import { App } from '@/core/models/app_model';
import { Post } from '@/core/models/post_model';
import { JsonFormatError, quoteValue } from '@/core/schema/json_schema';
import { logFailure } from '@/core/utils/api_response';
import { configDocument } from '@/test/config_fixture';
import { makePost, makePostJson } from '@/test/factories';

const MEGABYTE = 1_000_000;

function thrown(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    return error as Error;
  }
  // Stands outside the `try`: inside it, the catch would return this very error as if `run` had
  // thrown it.
  throw new Error('nothing was thrown');
}

function withColour(color: string): Record<string, unknown> {
  const doc = configDocument();
  (doc.categories as Record<string, unknown>[])[0]!.color = color;
  return doc;
}

describe('an input value is quoted in at most about 100 characters', () => {
  test.each<[string, () => unknown, string]>([
    [
      'a date in a post resource',
      () => Post.fromApiJson(makePostJson({ published: `2024-${'1'.repeat(MEGABYTE)}` })),
      'published is invalid (Invalid date-time: "2024-111',
    ],
    [
      'a date in a stored post',
      () => Post.fromLocalJson({ ...makePost().toJson(), createdAt: `x${'9'.repeat(MEGABYTE)}` }),
      'createdAt is invalid (Invalid date-time: "x999',
    ],
    [
      'a colour in the configuration',
      () => App.fromApiJson(withColour(`#${'q'.repeat(MEGABYTE)}`)),
      'categories[0].color is invalid ("#qqq',
    ],
    [
      'a date out of range with a long fraction',
      () =>
        Post.fromApiJson(
          makePostJson({ published: `2024-13-01T00:00:00.${'1'.repeat(MEGABYTE)}Z` }),
        ),
      'published is invalid (Date-time out of range: "2024-13-01T00:00:00.111',
    ],
  ])('%s a megabyte long', (_name, run, start) => {
    const { message } = thrown(run);
    expect(message).toContain(start);
    // An ellipsis directly before the closing quote shows that the value itself was cut, not the
    // message around it.
    expect(message).toContain('…"');
    expect(message.length).toBeLessThan(200);
  });

  test('a short value is quoted whole, and a cut never splits a character', () => {
    expect(quoteValue('#1E8')).toBe('"#1E8"');
    // Index 98 holds the first half of the emoji's surrogate pair, so the cut moves from 99 units
    // back to 98 and the whole emoji is dropped.
    expect(quoteValue(`${'a'.repeat(98)}😀tail`)).toBe(`"${'a'.repeat(98)}…"`);
    // Exactly 100 characters is still within the limit, so no ellipsis appears.
    expect(quoteValue('b'.repeat(100))).toBe(`"${'b'.repeat(100)}"`);
    expect(quoteValue([1])).toBe('array');
  });
});

test.each([
  ['too short', '#1E8'],
  ['not hexadecimal', '#1E88EG'],
])('a colour that is %s is a configuration error like any other', (_name, color) => {
  expect(thrown(() => convertHexToColor(color))).toBeInstanceOf(JsonFormatError);
  const error = thrown(() => App.fromApiJson(withColour(color)));
  expect(error).toBeInstanceOf(JsonFormatError);
  expect(error.message).toBe(
    `categories[0].color is invalid ("${color}" is not a colour of the form #RRGGBB; found string)`,
  );
});

test('a log line stays short whatever the failure text', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    logFailure('Loading', new Error(`Bad input ${'z'.repeat(MEGABYTE)}`));
    const line = String(log.mock.calls[0]![0]);
    expect(line).toMatch(/^Loading: Bad input z+…$/);
    expect(line.length).toBeLessThanOrEqual(520);
  } finally {
    log.mockRestore();
  }
});
