/*
 * Starts the demo server on a free local port and checks its Blogger answers over real HTTP,
 * comparing them with the same `demoPosts` data the server answers from. Requests mostly go
 * through `get`, which adds the key and parses the JSON; `pageThrough` builds on it to follow page
 * tokens, and `ids` flattens the collected pages for comparison. The server is shared by all tests
 * and its state is reset after each one, so a test that changes a setting must do so itself before
 * its requests. Only the `parseSearch` cases call the code directly, without the server.
 */
import http from 'node:http';

import { DEMO_API_KEY, DEMO_BLOG_ID } from '../src/core/constants/build_settings';
import { parseSearch } from './blogger_api';
import {
  CAFE_CULTURE,
  DEMO_LONG_POST_ID,
  DEMO_MANY_COMMENTS_POST_ID,
  DEMO_PAGE_IDS,
  DEMO_UNLABELLED_POST_ID,
  FOOD_AND_DRINK,
  LONG_READS,
  OPEN_SOURCE,
  TRAVEL,
  demoPosts,
} from './content';
import { startDemoServer, type DemoServer } from './server';

type Json = Record<string, any>;

let server: DemoServer;
let api: string;

// Port 0 lets the operating system pick a free port, so the address is known only once the server
// has started. That is why `api` is filled in here and not where it is declared.
beforeAll(async () => {
  server = await startDemoServer({ port: 0, log: false });
  api = `${server.url}/blogger/v3/blogs/${DEMO_BLOG_ID}`;
});
afterAll(() => server.close());
// The search test in paged mode changes a setting on the shared server, so the reset runs after
// each test and not just once at the end.
afterEach(() => server.reset());

/**
 * Takes extra parameters as text starting with "&", because the key already opens the query
 * string. Values in `query` must be percent-encoded by the caller. A body that is not JSON makes
 * the call reject, so error answers are held to JSON too.
 */
async function get(
  path: string,
  query = '',
): Promise<{ status: number; body: Json; type: string }> {
  const res = await fetch(`${api}${path}?key=${DEMO_API_KEY}${query}`);
  return {
    status: res.status,
    body: (await res.json()) as Json,
    type: res.headers.get('content-type') ?? '',
  };
}

/**
 * Collects pages until one comes without a token. `limit` counts pages, not items, and stops the
 * loop when a server hands out the same token again and again, as search does by default.
 */
async function pageThrough(path: string, query: string, limit = 100): Promise<Json[]> {
  const pages: Json[] = [];
  let token: string | undefined;
  do {
    // The token goes in unescaped: it consists of "CgkI" and base64url characters, none of which
    // has a meaning in a query string.
    const { status, body } = await get(path, query + (token ? `&pageToken=${token}` : ''));
    expect(status).toBe(200);
    pages.push(body);
    token = body.nextPageToken;
  } while (token && pages.length < limit);
  return pages;
}

/**
 * An empty page has no `items` key at all, so the fallback to an empty list is needed for the
 * final page that follows a full one.
 */
const ids = (pages: Json[]): string[] =>
  pages.flatMap((p) => (p.items ?? []).map((i: Json) => i.id));

describe('posts list', () => {
  test.each([10, 7, 60])(
    'pages of %i reach every post exactly once, newest first',
    async (size) => {
      const pages = await pageThrough('/posts', `&maxResults=${size}&fetchBodies=false`);
      // Comparing the whole ordered list catches a skipped post, a repeated post and a wrong order
      // at once. It relies on `demoPosts` itself being in newest-first order.
      expect(ids(pages)).toEqual(demoPosts.map((p) => p.id));
      // Every page but the last is full and carries a token; the last one carries none.
      for (const page of pages.slice(0, -1)) {
        expect(page.items).toHaveLength(size);
        expect(page.nextPageToken).toMatch(/^CgkI/);
      }
      const last = pages[pages.length - 1] as Json;
      expect(last.nextPageToken).toBeUndefined();
      // A full final page is still followed by a page, which has no items at all.
      const rest = demoPosts.length % size;
      // With 120 posts and pages of 60, for example, the remainder is 0: two full pages are
      // followed by a third without items. With 125 posts the third page would hold the remaining
      // 5.
      if (rest === 0) expect('items' in last).toBe(false);
      else expect(last.items).toHaveLength(rest);
    },
  );

  test('orderBy=UPDATED pages by update time, which differs from publication order', async () => {
    const pages = await pageThrough('/posts', '&orderBy=UPDATED&maxResults=20&fetchBodies=false');
    // This sort looks at the time alone and leaves equal times in `demoPosts` order, while the
    // server breaks ties by descending id. The two agree as long as any ties fall the same way in
    // both.
    const byUpdated = [...demoPosts].sort((a, b) => b.updatedMs - a.updatedMs).map((p) => p.id);
    expect(ids(pages)).toEqual(byUpdated);
    // Without this check the test would also pass on a server that ignores `orderBy`, if the data
    // happened to have the same order both ways.
    expect(byUpdated).not.toEqual(demoPosts.map((p) => p.id));
  });

  test.each([OPEN_SOURCE, FOOD_AND_DRINK, CAFE_CULTURE])(
    'the label %s sent percent-encoded selects exactly its posts',
    async (label) => {
      // A raw "&" inside a label would end the parameter early, so the label has to be encoded
      // before it joins the query text.
      const pages = await pageThrough(
        '/posts',
        `&labels=${encodeURIComponent(label)}&maxResults=10`,
      );
      const expected = demoPosts.filter((p) => p.labels.includes(label)).map((p) => p.id);
      // Guards against an empty comparison: if the label matched nothing in the data, two empty
      // lists would be equal and prove nothing.
      expect(expected.length).toBeGreaterThan(5);
      expect(ids(pages)).toEqual(expected);
    },
  );

  test('several labels match any of them', async () => {
    // The comma is encoded together with the labels; the server splits the list after decoding.
    // 500 is the largest page size allowed, and the missing token checked below shows that
    // everything fitted on one page.
    const query = `&labels=${encodeURIComponent(`${TRAVEL},${CAFE_CULTURE}`)}&maxResults=500`;
    const { body } = await get('/posts', query);
    const expected = demoPosts.filter(
      (p) => p.labels.includes(TRAVEL) || p.labels.includes(CAFE_CULTURE),
    );
    expect(body.items.map((i: Json) => i.id)).toEqual(expected.map((p) => p.id));
    expect(body.nextPageToken).toBeUndefined();
  });

  test("the long post is its label's only post and reads in full by its id", async () => {
    const { body: list } = await get('/posts', `&labels=${encodeURIComponent(LONG_READS)}`);
    expect(list.items.map((i: Json) => i.id)).toEqual([DEMO_LONG_POST_ID]);
    const { status, body } = await get(`/posts/${DEMO_LONG_POST_ID}`);
    expect(status).toBe(200);
    // Both routes must give the identical text, so neither the list nor the single answer may
    // shorten a post of this size.
    expect(body.content).toBe(list.items[0].content);
    expect(body.content.length).toBeGreaterThan(950_000);
    // Stored content holds the placeholder `{origin}` where the server's address belongs; it must
    // be filled in throughout, not just at its first occurrence.
    expect(body.content).not.toContain('{origin}');
    expect(body.content).toContain(`src="${server.url}/demo/images/`);
  });

  test('a label nobody uses gives a list without items', async () => {
    const { status, body } = await get('/posts', '&labels=Knitting');
    expect(status).toBe(200);
    // Comparing the key names shows that `items` and `nextPageToken` are absent, where an empty
    // list or a null value would have added a key.
    expect(Object.keys(body).sort()).toEqual(['etag', 'kind']);
  });

  test('post resources have the real shapes', async () => {
    const { body, type } = await get('/posts', '&maxResults=500');
    expect(type).toBe('application/json; charset=UTF-8');
    for (const post of body.items as Json[]) {
      expect(post.kind).toBe('blogger#post');
      expect(post.id).toMatch(/^\d{19}$/);
      expect(post.published).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00[+-]\d\d:\d\d$/);
      expect(post.updated).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
      // The timestamps carry different offsets, so comparing them as text could give the wrong
      // order; parsing turns both into instants first.
      expect(Date.parse(post.updated)).toBeGreaterThanOrEqual(Date.parse(post.published));
      expect(typeof post.replies.totalItems).toBe('string');
      expect(post.author.image.url).toMatch(/^\/\/127\.0\.0\.1:\d+\/demo\/images\/avatar-/);
      expect(post.selfLink).toBe(`${api}/posts/${post.id}`);
      expect(post.etag).toMatch(/^"[A-Za-z0-9+/]+"$/);
      expect(typeof post.content).toBe('string');
    }
    // The last six characters are the offset, such as "+02:00". Comparing sets demands that each
    // of the four offsets occurs at least once and that no other does, so the data must hold posts
    // from both zones in winter and in summer time.
    const offsets = new Set((body.items as Json[]).map((p) => p.published.slice(-6)));
    expect(offsets).toEqual(new Set(['-08:00', '-07:00', '+01:00', '+02:00']));
    const unlabelled = (body.items as Json[]).find((p) => p.id === DEMO_UNLABELLED_POST_ID) as Json;
    expect('labels' in unlabelled).toBe(false);
  });

  test('fetchBodies=false leaves content out entirely', async () => {
    const { body } = await get('/posts', '&fetchBodies=false&maxResults=3');
    expect(body.items).toHaveLength(3);
    for (const post of body.items) expect('content' in post).toBe(false);
  });

  // The two bad tokens fail at different steps: "garbage" lacks the prefix, while "CgkIAAAA" has
  // the prefix and permitted characters but not the signed content. Likewise 501 is a well-formed
  // number refused for its size, so its message differs from those for "abc" and "-1".
  test.each([
    ['&maxResults=abc', 'Invalid value at \'max_results\' (TYPE_UINT32), "abc"'],
    ['&maxResults=-1', 'Invalid value at \'max_results\' (TYPE_UINT32), "-1"'],
    ['&maxResults=501', 'larger than the maximum allowed page size of 500'],
    ['&pageToken=garbage', "Invalid value at 'page_token'"],
    ['&pageToken=CgkIAAAA', "Invalid value at 'page_token'"],
    ['&orderBy=title', "Invalid value at 'order_by' (TYPE_ENUM)"],
  ])('%s answers 400 INVALID_ARGUMENT', async (query, message) => {
    const { status, body } = await get('/posts', query);
    expect(status).toBe(400);
    expect(body.error.code).toBe(400);
    expect(body.error.status).toBe('INVALID_ARGUMENT');
    expect(body.error.message).toContain(message);
  });

  test('a token from one ordering is refused by the other', async () => {
    const { body } = await get('/posts', '&maxResults=5');
    // The first token was issued for the default order, by publication. The order is part of the
    // token's scope, so the same token does not decode under `updated`.
    const other = await get('/posts', `&orderBy=updated&pageToken=${body.nextPageToken}`);
    expect(other.status).toBe(400);
  });
});

describe('search', () => {
  // In the expected values the outer list holds groups that must all match, and the inner lists
  // hold alternatives of which one is enough. So "label:Travel coffee" gives two groups of one,
  // while a "|" puts both alternatives into a single group. Spaces around "|" and between groups
  // make no difference.
  test.each([
    ['label:Travel|label:"Open Source"', [[{ label: 'Travel' }, { label: 'Open Source' }]]],
    [
      `label:${FOOD_AND_DRINK}|label:Café Culture`,
      [[{ label: FOOD_AND_DRINK }, { label: 'Café Culture' }]],
    ],
    ['label:Travel coffee', [[{ label: 'Travel' }], [{ text: 'coffee' }]]],
    ['"night train"  sleep', [[{ text: 'night train' }], [{ text: 'sleep' }]]],
    ['label:Open Source | label:Travel', [[{ label: 'Open Source' }, { label: 'Travel' }]]],
    ['label:"A|B \\"C\\" \\\\"|label:D', [[{ label: 'A|B "C" \\' }, { label: 'D' }]]],
  ])('parses %s', (q, groups) => {
    expect(parseSearch(q)).toEqual(groups);
  });

  test('label:A|label:B finds the posts of either label, newest first, 10 at a time', async () => {
    const q = encodeURIComponent(`label:${FOOD_AND_DRINK}|label:${OPEN_SOURCE}`);
    const { body } = await get('/posts/search', `&q=${q}`);
    const expected = demoPosts
      .filter((p) => p.labels.includes(FOOD_AND_DRINK) || p.labels.includes(OPEN_SOURCE))
      .map((p) => p.id);
    // More than ten hits are needed for the check on the first ten, and for the token after them,
    // to mean anything.
    expect(expected.length).toBeGreaterThan(10);
    expect(body.items.map((i: Json) => i.id)).toEqual(expected.slice(0, 10));
    expect(body.nextPageToken).toMatch(/^CgkI/);
  });

  test('full text matches title and body text, whatever the case and character references', async () => {
    // "café" is written both as a character and as &eacute; in the bodies.
    const { body } = await get(
      '/posts/search',
      `&q=${encodeURIComponent('CAFÉ')}&fetchBodies=false`,
    );
    // Works on the raw HTML, so the pattern has to accept both spellings of the accented letter;
    // the server reaches the same posts by searching the plain text.
    const hits = demoPosts.filter((p) => /café|caf&eacute;/i.test(`${p.title} ${p.content}`));
    expect(body.items.map((i: Json) => i.id)).toEqual(hits.slice(0, 10).map((p) => p.id));
    // The word is expected as a tag name in the bodies and not in their visible text, so a hit
    // here would mean that markup had been indexed.
    const tagOnly = await get('/posts/search', '&q=blockquote');
    expect(tagOnly.body.items).toBeUndefined();
  });

  test('by default the token is ignored: the same first page and token come back', async () => {
    const q = `&q=${encodeURIComponent('label:Travel|label:Photography')}`;
    const first = await get('/posts/search', q);
    // `maxResults=3` is sent along to show that search ignores it too: the answer still has the
    // first page's ids, not three of them.
    const again = await get(
      '/posts/search',
      `${q}&pageToken=${first.body.nextPageToken}&maxResults=3`,
    );
    expect(again.body.items.map((i: Json) => i.id)).toEqual(
      first.body.items.map((i: Json) => i.id),
    );
    expect(again.body.nextPageToken).toBe(first.body.nextPageToken);
  });

  test('in paged mode the token walks through every hit once', async () => {
    // Must come before the first request. In the default mode the token would never advance, and
    // `pageThrough` would collect the same page until its limit of 100.
    server.setSearchPaging('paged');
    const pages = await pageThrough(
      '/posts/search',
      `&q=${encodeURIComponent('label:Travel|label:Photography')}`,
    );
    const expected = demoPosts
      .filter((p) => p.labels.includes(TRAVEL) || p.labels.includes('Photography'))
      .map((p) => p.id);
    expect(ids(pages)).toEqual(expected);
  });

  test('q is required', async () => {
    const { status, body } = await get('/posts/search', '');
    expect(status).toBe(400);
    expect(body.error.message).toBe('Required parameter: q');
  });
});

describe('single resources and comments', () => {
  test('a post by id, with its comment count as text', async () => {
    const { status, body } = await get(`/posts/${DEMO_MANY_COMMENTS_POST_ID}`);
    expect(status).toBe(200);
    expect(body.replies.totalItems).toBe('25');
    expect(body.content).toContain(`src="${server.url}/demo/images/`);
  });

  test('the 25 comments come in pages of 20 by default, oldest first, then a short page', async () => {
    const pages = await pageThrough(`/posts/${DEMO_MANY_COMMENTS_POST_ID}/comments`, '');
    // The second page is shorter than 20 and so carries no token, which ends the walk after two
    // requests.
    expect(pages.map((p) => p.items?.length)).toEqual([20, 5]);
    const comments = pages.flatMap((p) => p.items as Json[]);
    expect(new Set(comments.map((c) => c.id)).size).toBe(25);
    const times = comments.map((c) => Date.parse(c.published));
    // Sorts a copy, because sorting `times` in place would compare the list with itself and pass
    // in any order.
    expect([...times].sort((a, b) => a - b)).toEqual(times);
    for (const c of comments) {
      expect(c.kind).toBe('blogger#comment');
      expect(c.post.id).toBe(DEMO_MANY_COMMENTS_POST_ID);
      expect(typeof c.author.displayName).toBe('string');
      expect(c.author.image.url).toMatch(/^\/\//);
    }
  });

  test('pages of 10 over 25 comments: 10, 10, 5', async () => {
    const pages = await pageThrough(
      `/posts/${DEMO_MANY_COMMENTS_POST_ID}/comments`,
      '&maxResults=10',
    );
    expect(pages.map((p) => p.items?.length)).toEqual([10, 10, 5]);
  });

  test('a post without comments answers a list without items', async () => {
    // If the data had no such post, the path would contain "undefined", and the status check would
    // fail with a 404.
    const quiet = demoPosts.find((p) => p.comments.length === 0);
    const { status, body } = await get(`/posts/${quiet?.id}/comments`);
    expect(status).toBe(200);
    expect(body.items).toBeUndefined();
  });

  test.each(Object.entries(DEMO_PAGE_IDS))('the %s page', async (_key, id) => {
    const { status, body } = await get(`/pages/${id}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ kind: 'blogger#page', id, blog: { id: DEMO_BLOG_ID } });
    expect(typeof body.title).toBe('string');
    expect(body.content).toContain('<');
  });

  test('a post by its path on the blog, as its url gives it; an unknown or missing path fails', async () => {
    const post = demoPosts[3]!;
    const byId = await get(`/posts/${post.id}`);
    // Takes the path from the served `url`, so the test also shows that the address a client sees
    // can be turned back into the post.
    const path = new URL(byId.body.url).pathname;
    const byPath = await get('/posts/bypath', `&path=${encodeURIComponent(path)}`);
    expect(byPath).toMatchObject({ status: 200, body: { id: post.id, url: byId.body.url } });
    expect((await get('/posts/bypath', '&path=%2F1999%2F01%2Fnone.html')).status).toBe(404);
    expect((await get('/posts/bypath')).body.error.message).toBe('Required parameter: path');
  });

  test('the pages list holds every page with its url; fetchBodies=false leaves content out', async () => {
    const { status, body } = await get('/pages', '&fetchBodies=false');
    expect(status).toBe(200);
    expect(body.kind).toBe('blogger#pageList');
    // Both sides are sorted because the order of the pages is not part of what is checked here.
    expect(body.items.map((p: Json) => p.id).sort()).toEqual(Object.values(DEMO_PAGE_IDS).sort());
    for (const page of body.items) {
      expect(page.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/p\/[a-z-]+\.html$/);
      expect(page.content).toBeUndefined();
    }
  });
});

describe('errors', () => {
  // Compared with `toEqual`, so an extra field such as `details` in a 404 answer would fail as
  // well.
  const NOT_FOUND = {
    error: {
      code: 404,
      message: 'Not Found',
      errors: [{ message: 'Not Found', domain: 'global', reason: 'notFound' }],
      status: 'NOT_FOUND',
    },
  };

  test.each([
    ['an unknown post', '/posts/1234567890123456789'],
    ['an unknown post’s comments', '/posts/1234567890123456789/comments'],
    ['an unknown page', '/pages/1234567890123456789'],
    ['an unknown collection', '/labels'],
  ])('%s answers the 404 envelope', async (_name, path) => {
    const { status, body } = await get(path);
    expect(status).toBe(404);
    expect(body).toEqual(NOT_FOUND);
  });

  test('an unknown blog answers 404', async () => {
    // Spells out the address because `api` already contains the demo blog's id.
    const res = await fetch(
      `${server.url}/blogger/v3/blogs/1111111111111111111/posts?key=${DEMO_API_KEY}`,
    );
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual(NOT_FOUND);
  });

  test.each([
    ['no key', '', 403, 'PERMISSION_DENIED', 'forbidden'],
    ['an empty key', '?key=', 403, 'PERMISSION_DENIED', 'forbidden'],
    ['a wrong key', '?key=AIzaSyWrongKey', 400, 'INVALID_ARGUMENT', 'badRequest'],
  ])('%s is refused before anything else', async (_name, query, code, status, reason) => {
    // The post id is unknown on purpose: if the lookup came before the key check, the answer would
    // be 404. `get` cannot be used because it adds a valid key.
    const res = await fetch(`${api}/posts/1234567890123456789${query}`);
    const body = (await res.json()) as Json;
    expect(res.status).toBe(code);
    expect(body.error).toMatchObject({ code, status, errors: [{ reason, domain: 'global' }] });
  });

  test('the key may come in the X-Goog-Api-Key header', async () => {
    const res = await fetch(`${api}/posts?maxResults=1`, {
      headers: { 'X-Goog-Api-Key': DEMO_API_KEY },
    });
    expect(res.status).toBe(200);
  });
});

test('links and image addresses follow the Host header the caller used', async () => {
  // Node's own client is used because it connects to the test server's address while sending the
  // Host header given here. The promise settles when the answer has ended or the connection fails.
  const body = await new Promise<Json>((resolve, reject) => {
    const req = http.get(
      `${api}/posts/${DEMO_MANY_COMMENTS_POST_ID}?key=${DEMO_API_KEY}`,
      { headers: { Host: 'phone.lan:8080' } },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(JSON.parse(text)));
      },
    );
    req.on('error', reject);
  });
  expect(body.selfLink).toBe(
    `http://phone.lan:8080/blogger/v3/blogs/${DEMO_BLOG_ID}/posts/${DEMO_MANY_COMMENTS_POST_ID}`,
  );
  expect(body.url).toMatch(/^http:\/\/phone\.lan:8080\/\d{4}\/\d\d\/[a-z0-9-]+\.html$/);
  expect(body.author.image.url).toMatch(/^\/\/phone\.lan:8080\/demo\/images\//);
  expect(body.content).toContain('src="http://phone.lan:8080/demo/images/');
  expect(body.content).not.toContain('{origin}');
});
