/*
 * Checks both ways a `Post` is built, from a service resource and from its stored form, together
 * with `toJson`, which writes the form that `fromLocalJson` reads. The service cases cover field
 * mapping, the excerpt and thumbnail drawn from the HTML, and the failures; the stored cases send
 * a post out and back. Each test builds its own input through the factories and overrides just the
 * fields it is about, so no state passes between tests.
 */
import { DateTime } from '@/core/dates/date_time';
import { Post } from '@/core/models/post_model';
import { makePost, makePostJson } from '@/test/factories';

describe('Post.fromApiJson', () => {
  test('maps the resource onto the post', () => {
    const post = Post.fromApiJson(
      makePostJson({
        id: '42',
        title: 'Title &amp; more',
        content: '<p>Hello <b>world</b></p><img src="//cdn.example/a.jpg">',
        labels: ['News', 'Tech'],
        url: 'http://blog.example.com/p.html',
        replies: { totalItems: '880', selfLink: 'x' },
        published: '2020-11-26T02:14:00-08:00',
      }),
    );
    // The title keeps its `&amp;` and the thumbnail its missing scheme, because `fromApiJson`
    // copies both as written; only the excerpt loses its tags.
    expect(post).toMatchObject({
      id: '42',
      title: 'Title &amp; more',
      excerpt: 'Hello world',
      thumbnail: '//cdn.example/a.jpg',
      labels: ['News', 'Tech'],
      link: 'http://blog.example.com/p.html',
      comments: '880',
      htmlContent: '<p>Hello <b>world</b></p><img src="//cdn.example/a.jpg">',
    });
    // 02:14 at offset -08:00 is 10:14 in UTC, and the trailing Z marks the value as UTC.
    expect(post.createdAt.toString()).toBe('2020-11-26 10:14:00.000Z');
    expect(post.categories).toBe('News,Tech');
  });

  test.each([undefined, null])('a post with labels %j has none', (labels) => {
    const post = Post.fromApiJson(makePostJson({ labels }));
    expect(post.labels).toEqual([]);
    expect(post.categories).toBe('');
  });

  // A text with an offset or Z is held in UTC, while a bare date has neither and stays local.
  test.each([
    ['2024-03-01', false],
    ['2024-03-01T10:00Z', true],
    ['20240301T100000+02', true],
  ])('a post published %s is read (UTC: %s)', (published, isUtc) => {
    expect(Post.fromApiJson(makePostJson({ published })).createdAt.isUtc).toBe(isUtc);
  });

  test.each([
    ['id', { id: undefined }],
    ['id', { id: 42 }],
    ['title', { title: undefined }],
    ['title', { title: null }],
    ['content', { content: undefined }],
    ['content', { content: null }],
    ['labels', { labels: 'News' }],
    ['labels[1]', { labels: ['News', 7] }],
    ['url', { url: undefined }],
    ['replies', { replies: undefined }],
    ['replies.totalItems', { replies: {} }],
    ['replies.totalItems', { replies: { totalItems: 3 } }],
    ['published', { published: undefined }],
    ['published', { published: '26 Nov 2020' }],
  ])('fails naming %s', (field, overrides) => {
    // The leading colon and the trailing " is " pin the whole path, so a failure at
    // `replies.totalItems` can't pass for one at `replies`.
    expect(() => Post.fromApiJson(makePostJson(overrides))).toThrow(`: ${field} is `);
  });

  test.each([null, [], 'post', 7])('fails on %j', (json) => {
    expect(() => Post.fromApiJson(json)).toThrow(/Invalid post resource/);
  });
});

describe('local JSON form', () => {
  test('writes the keys in order and reads back equal, to the microsecond in UTC', () => {
    const post = makePost({ createdAt: DateTime.parse('2024-05-14T08:30:00.123456Z') });
    const json = post.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'excerpt',
      'thumbnail',
      'labels',
      'link',
      'comments',
      'htmlContent',
      'createdAt',
    ]);
    expect(json.createdAt).toBe('2024-05-14 08:30:00.123456Z');
    // Going through real JSON text shows that the stored form holds nothing that serialization
    // would drop or change.
    const back = Post.fromLocalJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(post);
    expect(back.createdAt.isUtc).toBe(true);
    expect(back.createdAt.epochMicroseconds).toBe(post.createdAt.epochMicroseconds);
  });

  test('a local time stays local and an absent thumbnail is written as null', () => {
    const post = makePost({
      thumbnail: undefined,
      createdAt: DateTime.parse('2024-05-14 08:30:00'),
    });
    const json = post.toJson();
    expect(json.thumbnail).toBeNull();
    // Without the Z the text parses as local time again, which keeps `isUtc` false after the round
    // trip.
    expect(json.createdAt).toBe('2024-05-14 08:30:00.000');
    const back = Post.fromLocalJson(json);
    expect(back.thumbnail).toBeUndefined();
    expect(back.createdAt.isUtc).toBe(false);
    expect(back.createdAt.equals(post.createdAt)).toBe(true);
  });

  test('the excerpt is read as stored, not derived again', () => {
    const json = { ...makePost().toJson(), excerpt: 'kept as is' };
    expect(Post.fromLocalJson(json).excerpt).toBe('kept as is');
  });

  test.each([
    ['thumbnail', 'thumbnail', undefined],
    ['excerpt', 'excerpt', 3],
    ['labels', 'labels', null],
    ['createdAt', 'createdAt', '14 May 2024'],
  ])('fails naming %s', (field, key, value) => {
    const json: Record<string, unknown> = { ...makePost().toJson(), [key]: value };
    // The stored thumbnail may be null but its key must exist, so this case removes the key.
    if (value === undefined) delete json[key];
    expect(() => Post.fromLocalJson(json)).toThrow(`: ${field} is `);
  });
});
