import { DateTime } from '@/core/dates/date_time';
import { Post, type PostFields } from '@/core/models/post_model';

/** A post with plausible fields; any field can be overridden. */
export function makePost(overrides: Partial<PostFields> = {}): Post {
  return new Post({
    id: '7300112233445566778',
    title: 'A walk along the river',
    excerpt: 'The morning light came in low over the water and the',
    thumbnail: 'https://images.example.com/river/s320/river.jpg',
    labels: ['News', 'Travel'],
    link: 'http://blog.example.com/2024/05/a-walk-along-the-river.html',
    comments: '3',
    htmlContent:
      '<p>The morning light came in low over the water and the city was still asleep.</p>' +
      '<img src="https://images.example.com/river/s320/river.jpg">',
    createdAt: DateTime.parse('2024-05-14T08:30:00Z'),
    ...overrides,
  });
}

/**
 * A content-service post resource (the JSON object of a post list's "items"). An override whose
 * value is `undefined` removes that key, as the service does with "labels" on unlabelled posts.
 */
export function makePostJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const json: Record<string, unknown> = {
    kind: 'blogger#post',
    id: '7300112233445566778',
    blog: { id: '4912034517340028815' },
    published: '2024-05-14T10:30:00+02:00',
    updated: '2024-05-15T09:00:00+02:00',
    url: 'http://blog.example.com/2024/05/a-walk-along-the-river.html',
    title: 'A walk along the river',
    content:
      '<p>The morning light came in low over the water and the city was still asleep.</p>' +
      '<img src="https://images.example.com/river/s320/river.jpg">',
    author: { id: '1', displayName: 'Editor', image: { url: '//images.example.com/avatar.png' } },
    replies: { totalItems: '3' },
    labels: ['News', 'Travel'],
    ...overrides,
  };
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json;
}
