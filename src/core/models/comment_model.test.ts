/*
 * Checks how a comment resource becomes a `Comment`: text kept as given, time turned to UTC,
 * avatar address completed, bad fields reported by name. The cases start from one valid resource
 * and replace top-level fields of it, so a failure can be put down to the replaced field.
 */
import { avatarAddress, Comment } from '@/core/models/comment_model';

/**
 * The spread is shallow: an `author` override replaces the whole author object, so it has to bring
 * its own displayName and image.
 */
function commentJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    kind: 'blogger#comment',
    id: '5501234567890123456',
    published: '2026-03-14T17:05:09-07:00',
    content: 'Lovely write-up &amp; <b>thank you</b>!',
    author: {
      id: '10424770373055138157',
      displayName: 'Mara Lindqvist',
      image: { url: '//www.blogger.com/img/blogger_logo_round_35.png' },
    },
    ...overrides,
  };
}

describe('Comment.fromApiJson', () => {
  test('keeps the name and the content as given, and holds the time in UTC', () => {
    const comment = Comment.fromApiJson(commentJson());
    expect(comment.displayName).toBe('Mara Lindqvist');
    expect(comment.content).toBe('Lovely write-up &amp; <b>thank you</b>!');
    expect(comment.authorImage).toBe('https://www.blogger.com/img/blogger_logo_round_35.png');
    expect(comment.published.isUtc).toBe(true);
    // 17:05:09 at -07:00 is seven hours behind UTC, hence 00:05:09 on the next day.
    expect(comment.published.toString()).toBe('2026-03-15 00:05:09.000Z');
  });

  test.each([
    ['scheme-relative on www', '//www.blogger.com/a.png', 'https://www.blogger.com/a.png'],
    [
      'scheme-relative on another host',
      '//1.bp.blogspot.com/s35/x.jpg',
      'https://1.bp.blogspot.com/s35/x.jpg',
    ],
    ['already https on www', 'https://www.blogger.com/a.png', 'https://www.blogger.com/a.png'],
    ['plain http', 'http://www.example.com/a.png', 'http://www.example.com/a.png'],
    ['empty', '', ''],
  ])('avatar address %s', (_name, given, expected) => {
    // The rule is checked alone, then through `fromApiJson` to show that the factory applies it.
    // The empty text has no leading "//" and so stays empty.
    expect(avatarAddress(given)).toBe(expected);
    const comment = Comment.fromApiJson(
      commentJson({ author: { displayName: 'A', image: { url: given } } }),
    );
    expect(comment.authorImage).toBe(expected);
  });

  test.each([
    [
      'an author without an image',
      { author: { displayName: 'Anonymous' } },
      /author\.image is missing/,
    ],
    [
      'an image without an address',
      { author: { displayName: 'A', image: {} } },
      /author\.image\.url/,
    ],
    ['no id', { id: undefined }, /id is missing/],
    ['a numeric id', { id: 42 }, /id is invalid/],
    ['content that is not text', { content: null }, /content/],
    ['a date that is not a date', { published: 'yesterday' }, /published/],
  ])('%s fails, naming the field', (_name, overrides, message) => {
    const json = commentJson(overrides);
    // JSON cannot hold undefined, so such an override has its key removed and stands for an absent
    // field.
    for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
    expect(() => Comment.fromApiJson(json)).toThrow(message);
  });
});
