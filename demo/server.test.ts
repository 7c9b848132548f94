/*
 * Runs the demo server over real HTTP and checks its answers, its switchable faults and delays,
 * its log lines and its command-line parsing. One server, started on a temporary web app folder
 * before the tests, serves most of them, and its log callback fills a shared array that some tests
 * read back. Tests may set faults, delays or paging on that server without undoing them, because
 * it is reset after each test. A test that needs other start options, or has to close the server
 * midway, starts its own and closes it itself.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { DEMO_API_KEY, DEMO_BLOG_ID, DEMO_CONFIG_PATH } from '../src/core/constants/build_settings';
import {
  DEMO_LABELS,
  DEMO_MANY_COMMENTS_POST_ID,
  DEMO_PAGE_IDS,
  demoPosts,
  MANY_POSTS_LABEL,
} from './content';
import { parseArgs } from './cli';
import {
  isLoopbackAddress,
  maskRequestTarget,
  startDemoServer,
  type DemoEndpoint,
  type DemoServer,
} from './server';

/**
 * Values are `any` so that tests can reach into nested answer fields without a cast at each step.
 */
type Json = Record<string, any>;

/**
 * Log lines of the shared server pile up here across tests, so a reader must look at the last
 * entry or empty the array first.
 */
const lines: string[] = [];
let server: DemoServer;
let dist: string;
/**
 * Repetitive on purpose: 200 lines of 34 characters make 6,800, which gzip shrinks far below the
 * quarter that the compression test allows.
 */
const BIG_SCRIPT = 'console.log("a line of the app");\n'.repeat(200);

beforeAll(async () => {
  // The folder is filled before the server starts, and `mkdtempSync` adds a random suffix so that
  // parallel runs do not share it.
  dist = mkdtempSync(path.join(os.tmpdir(), 'pennavo-dist-'));
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Pennavo</title>');
  mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'big.js'), BIG_SCRIPT);
  mkdirSync(path.join(dist, 'fonts'), { recursive: true });
  // Four bytes are enough, as the tests look only at the status and the encoding header of the
  // font, never at its glyphs.
  writeFileSync(path.join(dist, 'fonts', 'face.woff2'), 'wOF2');
  // Port 0 lets the system choose a free port, so addresses must be built from `server.url`.
  server = await startDemoServer({ port: 0, log: (line) => lines.push(line), distDir: dist });
});
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});
// Without this reset, a fault left by one test would break the next one that uses the same
// endpoint.
afterEach(() => server.reset());

/**
 * A function, not a constant: `server` is still unset while the file loads and gets its value only
 * in `beforeAll`. The entries of `ENDPOINT_URLS` are functions for the same reason.
 */
const api = (): string => `${server.url}/blogger/v3/blogs/${DEMO_BLOG_ID}`;
const key = `key=${DEMO_API_KEY}`;

/** One address per endpoint, each answering 200 when no fault is set. */
const ENDPOINT_URLS: Record<DemoEndpoint, () => string> = {
  config: () => `${server.url}${DEMO_CONFIG_PATH}`,
  posts: () => `${api()}/posts?${key}`,
  search: () => `${api()}/posts/search?${key}&q=coffee`,
  post: () => `${api()}/posts/${DEMO_MANY_COMMENTS_POST_ID}?${key}`,
  comments: () => `${api()}/posts/${DEMO_MANY_COMMENTS_POST_ID}/comments?${key}`,
  page: () => `${api()}/pages/${DEMO_PAGE_IDS.faq}?${key}`,
  images: () => `${server.url}/demo/images/logo.png`,
  app: () => `${server.url}/favorites`,
  fonts: () => `${server.url}/fonts/face.woff2`,
};
/**
 * The `Record` type makes the compiler ask for an address for each `DemoEndpoint`, so a new
 * endpoint joins the tests that loop over this list. `Object.keys` returns plain strings, hence
 * the cast.
 */
const ENDPOINTS = Object.keys(ENDPOINT_URLS) as DemoEndpoint[];

/**
 * Posts to the server's control route. Leaving `body` out sends an empty request, while a `null`
 * inside the body is still sent as JSON, which is how a fault is cleared. The answer is parsed
 * whatever its status, so refusals must be JSON too.
 */
async function control(route: string, body?: unknown): Promise<{ status: number; body: Json }> {
  const res = await fetch(`${server.url}/__demo/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? '' : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Json };
}

describe('faults', () => {
  test.each(ENDPOINTS)('%s answers normally without a fault', async (endpoint) => {
    const res = await fetch(ENDPOINT_URLS[endpoint]());
    expect(res.status).toBe(200);
  });

  test.each(ENDPOINTS)(
    '%s: a status fault answers that status with a Google envelope',
    async (endpoint) => {
      server.setFault(endpoint, { kind: 'status', status: 503 });
      const res = await fetch(ENDPOINT_URLS[endpoint]());
      expect(res.status).toBe(503);
      expect(res.headers.get('content-type')).toBe('application/json; charset=UTF-8');
      // `toMatchObject` checks only these two fields and lets the envelope carry others.
      expect(((await res.json()) as Json).error).toMatchObject({
        code: 503,
        status: 'UNAVAILABLE',
      });
      // Other endpoints are untouched.
      const other = ENDPOINTS.find((e) => e !== endpoint) as DemoEndpoint;
      // `other` is the first endpoint in the list that differs: `posts` when `config` is the
      // faulty one, `config` in the remaining cases.
      expect((await fetch(ENDPOINT_URLS[other]())).status).toBe(200);
    },
  );

  test.each(['config', 'posts', 'search', 'post', 'comments', 'page'] as const)(
    '%s: a malformed fault answers 200 with a body that is not JSON',
    async (endpoint) => {
      server.setFault(endpoint, { kind: 'malformed' });
      const res = await fetch(ENDPOINT_URLS[endpoint]());
      expect(res.status).toBe(200);
      const text = await res.text();
      // An empty body would make `JSON.parse` throw as well, so the length is checked separately.
      expect(text.length).toBeGreaterThan(0);
      expect(() => JSON.parse(text)).toThrow();
    },
  );

  test('a drop fault closes the connection without an answer', async () => {
    server.setFault('posts', { kind: 'drop' });
    await expect(fetch(ENDPOINT_URLS.posts())).rejects.toThrow();
    // A dropped request has no status to log, so the word "dropped" stands in its place. The last
    // line is the one read because earlier tests have left theirs in the array.
    expect(lines[lines.length - 1]).toMatch(/ dropped \d+ms$/);
  });

  test('a stall fault never answers; close() still ends it', async () => {
    // Uses its own server because the test closes it halfway, which would end the shared one for
    // the tests that follow. It also covers faults passed as a start option.
    const stalled = await startDemoServer({
      port: 0,
      log: false,
      faults: { config: { kind: 'stall' } },
    });
    const abort = new AbortController();
    // The server will not end this request, so the client gives up after 300 ms.
    const timer = setTimeout(() => abort.abort(), 300);
    const started = Date.now();
    await expect(
      fetch(`${stalled.url}${DEMO_CONFIG_PATH}`, { signal: abort.signal }),
    ).rejects.toThrow();
    clearTimeout(timer);
    // A refused connection would reject too, but at once. The elapsed time shows that the request
    // really hung, and 250 instead of 300 leaves room for timer slack.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
    // A second stalled request is still open when the server closes: close must not hang on it.
    const pending = fetch(`${stalled.url}${DEMO_CONFIG_PATH}`).then(
      () => 'answered',
      () => 'failed',
    );
    // Gives the request time to reach the server. If `close` ran first, the test would see a
    // refused connection and not a stalled one.
    await new Promise((r) => setTimeout(r, 50));
    await stalled.close();
    // Both outcomes of `pending` were turned into strings when it was created, so its failure
    // during `close` is not an unhandled rejection.
    expect(await pending).toBe('failed');
  });

  test('a label fault or delay reaches only the lists and searches of that label', async () => {
    const [slow, failing, other] = DEMO_LABELS as [string, string, string];
    const list = (label: string) => `${api()}/posts?${key}&labels=${encodeURIComponent(label)}`;
    const search = (q: string) => `${api()}/posts/search?${key}&q=${encodeURIComponent(q)}`;
    // Three label rules are set in three ways: a delay on lists through the control route, a
    // search fault through the same route, and a list fault through the server's own method.
    expect((await control('latency', { endpoint: 'posts', label: slow, ms: 300 })).status).toBe(
      200,
    );
    // The label is sent in upper case while the search below uses its normal spelling, so the
    // match has to ignore case.
    await control('fault', {
      endpoint: 'search',
      label: failing.toUpperCase(),
      fault: { kind: 'status', status: 500 },
    });
    server.setFault('posts', { kind: 'status', status: 503 }, failing);

    const finished: string[] = [];
    await Promise.all([
      fetch(list(slow)).then(() => finished.push('slow')),
      fetch(list(other)).then((res) => finished.push(`other ${res.status}`)),
    ]);
    // The slow list is requested first yet finishes last, so its 300 ms delay does not hold up the
    // other label.
    expect(finished).toEqual(['other 200', 'slow']);
    expect((await fetch(list(failing))).status).toBe(503);
    // One failing label among the alternatives is enough to fail the whole search.
    expect((await fetch(search(`label:${other}|label:${failing}`))).status).toBe(500);
    expect((await fetch(search(`label:${other}`))).status).toBe(200);
    // A list without any label is not touched by the label rules.
    expect((await fetch(ENDPOINT_URLS.posts())).status).toBe(200);

    // `null` with a label removes the rule for that label.
    server.setFault('posts', null, failing);
    expect((await fetch(list(failing))).status).toBe(200);
  });

  test('latency delays the chosen endpoint only', async () => {
    server.setLatency('post', 300);
    const finished: string[] = [];
    const started = Date.now();
    await Promise.all([
      fetch(ENDPOINT_URLS.post()).then(() => finished.push('post')),
      fetch(ENDPOINT_URLS.page()).then(() => finished.push('page')),
    ]);
    // The bound is 10 ms under the delay because timers and `Date.now()` may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(finished).toEqual(['page', 'post']);
  });
});

describe('control route', () => {
  test('sets and clears faults, latency and search paging, and resets', async () => {
    expect(
      (await control('fault', { endpoint: 'config', fault: { kind: 'status', status: 500 } }))
        .status,
    ).toBe(200);
    expect((await fetch(ENDPOINT_URLS.config())).status).toBe(500);
    await control('fault', { endpoint: 'config', fault: null });
    expect((await fetch(ENDPOINT_URLS.config())).status).toBe(200);

    // The other mode is `repeat`, the one the reset below must bring back. In `paged` mode the
    // token has to lead to new items, hence the comparison of the first ids.
    await control('search-paging', { mode: 'paged' });
    const q = `${api()}/posts/search?${key}&q=${encodeURIComponent('label:Travel|label:Gardening')}`;
    const first = (await (await fetch(q)).json()) as Json;
    const second = (await (await fetch(`${q}&pageToken=${first.nextPageToken}`)).json()) as Json;
    expect(second.items[0].id).not.toBe(first.items[0].id);

    // Leaves a delay, a fault and the paging mode in place, so that the reset has something of
    // each to clear.
    await control('latency', { endpoint: 'all', ms: 40 });
    await control('fault', { endpoint: 'posts', fault: { kind: 'drop' } });
    const { body } = await control('reset');
    // `toEqual` compares the whole state, so a new setting that the server reports has to be added
    // here with its default.
    expect(body.state).toEqual({
      faults: {},
      labelFaults: {},
      labelLatency: {},
      latencyMs: 0,
      latencyByEndpoint: {},
      searchPaging: 'repeat',
    });
    expect((await fetch(ENDPOINT_URLS.posts())).status).toBe(200);
  });

  test('control requests are never subject to faults', async () => {
    // Each endpoint drops its connections here, `app` included, so the control route has to be
    // handled ahead of the faults or nothing could switch them off again.
    for (const endpoint of ENDPOINTS) server.setFault(endpoint, { kind: 'drop' });
    expect((await control('reset')).status).toBe(200);
  });

  test.each([
    ['fault', { endpoint: 'nowhere', fault: null }],
    ['fault', { endpoint: 'posts', fault: { kind: 'explode' } }],
    ['latency', { endpoint: 'posts', ms: -5 }],
    ['search-paging', { mode: 'sometimes' }],
  ])('%s with %j is refused with 400', async (route, body) => {
    // Each row has one wrong value: an unknown endpoint, an unknown fault kind, a negative delay
    // or an unknown mode.
    expect((await control(route, body)).status).toBe(400);
  });

  test.each([
    ['127.0.0.1', true],
    ['127.8.9.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.2', false],
    ['fe80::1', false],
    [undefined, false],
  ])('a caller at %s is loopback: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});

describe('configuration document', () => {
  // Fetches the document through `http.get`, with a chosen `Host` header while the connection
  // still goes to the test server. It checks the content type and the open CORS header on each
  // call.
  async function config(host?: string, forwardedHost?: string): Promise<Json> {
    return new Promise((resolve, reject) => {
      const req = http.get(
        `${server.url}${DEMO_CONFIG_PATH}`,
        {
          headers: {
            ...(host ? { Host: host } : {}),
            ...(forwardedHost ? { 'X-Forwarded-Host': forwardedHost } : {}),
          },
        },
        (res) => {
          let text = '';
          // Decoding on the stream keeps a character whole when its bytes are split between two
          // chunks.
          res.setEncoding('utf8');
          res.on('data', (c) => (text += c));
          res.on('end', () => {
            expect(res.headers['content-type']).toBe('application/json; charset=UTF-8');
            expect(res.headers['access-control-allow-origin']).toBe('*');
            resolve(JSON.parse(text));
          });
        },
      );
      req.on('error', reject);
    });
  }

  test('is sent with no-cache, or the Cache-Control a test sets until reset', async () => {
    const cacheControl = async () =>
      (await fetch(`${server.url}${DEMO_CONFIG_PATH}`)).headers.get('cache-control');
    expect(await cacheControl()).toBe('no-cache');
    server.setConfigCacheControl('public, max-age=600');
    expect(await cacheControl()).toBe('public, max-age=600');
    server.reset();
    expect(await cacheControl()).toBe('no-cache');
  });

  test('every image address is absolute on the host the request used', async () => {
    const doc = await config('10.0.2.2:8080');
    const images = [
      doc.general_options.appbar_logo,
      ...doc.categories.map((c: Json) => c.imageURL),
    ];
    for (const url of images)
      expect(url).toMatch(/^http:\/\/10\.0\.2\.2:8080\/demo\/images\/[\w-]+\.png$/);
    // `images[1]` is the first category's picture, after the logo. Only its path is kept, because
    // the host in the address is the made-up one.
    const served = await fetch(`${server.url}${new URL(images[1]).pathname}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('cache-control')).toBe('public, max-age=86400');
  });

  test('behind a proxy, image addresses are on the host the reader asked', async () => {
    // The two headers disagree, and the forwarded one must win.
    const doc = await config('127.0.0.1:9', '127.0.0.1:8443');
    expect(doc.general_options.appbar_logo).toMatch(/^http:\/\/127\.0\.0\.1:8443\/demo\/images\//);
  });

  test('references only things the blog has', async () => {
    const doc = await config();
    expect(doc.categories.map((c: Json) => c.label)).toEqual(DEMO_LABELS);
    // Exactly one category has no colour, so an app reading the document meets that case; the loop
    // below skips it.
    expect(doc.categories.filter((c: Json) => c.color === undefined)).toHaveLength(1);
    for (const c of doc.categories) if (c.color) expect(c.color).toMatch(/^#[0-9A-F]{6}$/);

    const modules = doc.general_options.drawer_items.map((d: Json) => d.module);
    // `arrayContaining` allows repeats, further modules and any order.
    expect(modules).toEqual(
      expect.arrayContaining(['post', 'page', 'category', 'external', 'favorite', 'settings']),
    );
    const item = (module: string): Json =>
      doc.general_options.drawer_items.find((d: Json) => d.module === module);
    expect(demoPosts.map((p) => p.id)).toContain(item('post').value);
    expect(item('page').value).toBe(DEMO_PAGE_IDS.about);
    expect(DEMO_LABELS).toContain(item('category').value);
    // At least one drawer value is a number while others are strings, so readers of the document
    // must cope with both.
    expect(doc.general_options.drawer_items.some((d: Json) => typeof d.value === 'number')).toBe(
      true,
    );

    const layouts: Json[] = doc.home_screen.layouts;
    // The number of posts is sent as the string '5', and `toBe` would refuse the number 5.
    expect(layouts.find((l) => l.layout_type === 'latestposts')?.data).toBe('5');
    for (const l of layouts.filter((x) => x.layout_type === 'posts'))
      expect(DEMO_LABELS).toContain(l.data);
    // The labels of the strip come as one comma-separated string, so a label with a comma in it
    // would break this check.
    const strip = layouts.find((l) => l.layout_type === 'categories')?.data as string;
    for (const label of strip.split(',')) expect(DEMO_LABELS).toContain(label);
    // At least one layout has a type outside the three known ones, which gives an app an entry it
    // must tolerate.
    expect(
      layouts.some((l) => !['latestposts', 'posts', 'categories'].includes(l.layout_type)),
    ).toBe(true);

    expect(Object.keys(doc.posts_list_screen.options)).toHaveLength(5);
    expect(Object.keys(doc.post_screen.options)).toHaveLength(7);
    expect(doc.settings_screen.pages).toEqual({
      faq_page: DEMO_PAGE_IDS.faq,
      privacy_policy: DEMO_PAGE_IDS.privacy,
      terms_conditions: DEMO_PAGE_IDS.terms,
    });
    for (const url of Object.values(doc.settings_screen.contact))
      expect(url).toMatch(/^https:\/\//);
  });
});

describe('web app and CORS', () => {
  // App routes without a file get the index page, so a deep link can be opened directly.
  // `/category/Node.js` ends like a script name and still counts as a route, whereas `/missing.js`
  // in the next test is a 404.
  test.each([
    ['/', 'text/html; charset=utf-8', 'Pennavo'],
    ['/settings/follow', 'text/html; charset=utf-8', 'Pennavo'],
    ['/post/4912034517340028815', 'text/html; charset=utf-8', 'Pennavo'],
    ['/category/Node.js', 'text/html; charset=utf-8', 'Pennavo'],
    ['/page/12%2034', 'text/html; charset=utf-8', 'Pennavo'],
    ['/_expo/static/js/entry.js', 'application/javascript; charset=utf-8', 'console.log'],
  ])('%s serves %s', async (target, type, text) => {
    const res = await fetch(`${server.url}${target}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toContain(text);
  });

  // The encoded slashes matter: `fetch` would fold a plain `../` away before sending, but `..%2f`
  // reaches the server as written.
  test.each(['/missing.js', '/demo/images/nothing.png', '/..%2f..%2fetc%2fpasswd.txt'])(
    '%s is 404',
    async (target) => {
      expect((await fetch(`${server.url}${target}`)).status).toBe(404);
    },
  );

  test('without a web app every page is 404', async () => {
    // No `distDir` is passed, so there is no index page to fall back on.
    const bare = await startDemoServer({ port: 0, log: false });
    expect((await fetch(`${bare.url}/`)).status).toBe(404);
    await bare.close();
  });

  /** A raw GET (no automatic decoding): the encoding header and the bytes as sent. */
  function raw(
    target: string,
    acceptEncoding?: string,
  ): Promise<{ encoding?: string; vary?: string; body: Buffer }> {
    return new Promise((resolve, reject) => {
      // `http` adds no `Accept-Encoding` of its own, so leaving the argument out tests a client
      // that does not announce gzip.
      const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
      http
        .get(`${server.url}${target}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              encoding: res.headers['content-encoding'],
              vary: res.headers.vary,
              body: Buffer.concat(chunks),
            }),
          );
        })
        .on('error', reject);
    });
  }

  test('scripts and the configuration are gzipped for a browser that accepts it', async () => {
    // Brotli is offered as well, but gzip is the expected choice.
    const script = await raw('/_expo/static/js/big.js', 'gzip, deflate, br');
    expect(script.encoding).toBe('gzip');
    expect(script.vary).toBe('Accept-Encoding');
    expect(gunzipSync(script.body).toString()).toBe(BIG_SCRIPT);
    // The limit is 6,800 / 4 = 1,700 bytes.
    expect(script.body.length).toBeLessThan(BIG_SCRIPT.length / 4);

    const config = await raw(DEMO_CONFIG_PATH, 'gzip');
    expect(config.encoding).toBe('gzip');
    expect(JSON.parse(gunzipSync(config.body).toString())).toHaveProperty('posts_list_screen');

    // Without the header, the same bytes go out as they are; fonts are never compressed again.
    expect(await raw('/_expo/static/js/big.js')).toMatchObject({ encoding: undefined });
    expect((await raw('/_expo/static/js/big.js')).body.toString()).toBe(BIG_SCRIPT);
    expect((await raw('/fonts/face.woff2', 'gzip')).encoding).toBeUndefined();
  });

  test('API answers allow any origin', async () => {
    const res = await fetch(ENDPOINT_URLS.posts(), {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('request log', () => {
  test('one line per request with status and duration; the key never appears', async () => {
    // Emptied in place, because the log callback keeps pushing to this same array.
    lines.length = 0;
    await fetch(`${api()}/posts?${key}&maxResults=3`);
    // A wrong key is refused with 400, and its value must be hidden in the log just like the right
    // one.
    await fetch(`${api()}/posts?key=AIzaSyWrongKeyButStillSecret0123456789&labels=Travel`);
    // The key also appears as the search text and under an upper-case name, so hiding only the
    // value of a parameter spelled `key` would leave it in the line.
    await fetch(`${api()}/posts/search?q=${DEMO_API_KEY}&KEY=${DEMO_API_KEY}&${key}`);
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(
      new RegExp(
        `^GET /blogger/v3/blogs/${DEMO_BLOG_ID}/posts\\?key=\\*\\*\\*&maxResults=3 200 \\d+ms$`,
      ),
    );
    expect(lines[1]).toMatch(/\?key=\*\*\*&labels=Travel 400 \d+ms$/);
    for (const line of lines) {
      expect(line).not.toContain(DEMO_API_KEY);
      expect(line).not.toContain('StillSecret');
    }
  });

  test.each([
    ['/p?key=abc&x=1', '/p?key=***&x=1'],
    ['/p?x=1&k%65y=abc', '/p?x=1&k%65y=***'],
    ['/p?key', '/p?key=***'],
    ['/p?monkey=1', '/p?monkey=1'],
  ])('masks %s as %s', (target, masked) => {
    // Names are compared after percent-decoding, so `k%65y` counts as `key`, yet it is logged as
    // it was sent. A bare `key` gains `=***`, and `monkey` is left alone because the whole name
    // must match.
    expect(maskRequestTarget(target)).toBe(masked);
  });
});

describe('command line', () => {
  test('reads every option', () => {
    // The environment is passed in as an empty object, so a `PORT` on the machine cannot change
    // the result. `--fault` is given twice, once with a space and once with `=`; the two add up,
    // and `--fault=posts=stall` is cut at its first `=`.
    expect(
      parseArgs(
        [
          '--port',
          '9000',
          '--host',
          '0.0.0.0',
          '--dist',
          'dist',
          '--latency',
          '150',
          '--fault',
          'config=500',
          '--fault=posts=stall',
          '--search-paging',
          'paged',
          '--many-posts',
          '40',
          '--quiet',
        ],
        {},
      ),
    ).toEqual({
      port: 9000,
      host: '0.0.0.0',
      distDir: 'dist',
      latencyMs: 150,
      faults: { config: { kind: 'status', status: 500 }, posts: { kind: 'stall' } },
      searchPaging: 'paged',
      manyPosts: 40,
      log: false,
    });
  });

  test('defaults to port 8080, or PORT from the environment', () => {
    expect(parseArgs([], {}).port).toBe(8080);
    expect(parseArgs([], { PORT: '3000' }).port).toBe(3000);
    // An explicit 0 is a real choice and must beat `PORT`, not be treated as missing.
    expect(parseArgs(['--port', '0'], { PORT: '3000' }).port).toBe(0);
  });

  test.each([['--fault', 'nowhere=500'], ['--fault', 'posts=slow'], ['--port', 'x'], ['--bogus']])(
    'refuses %s %s',
    (...argv) => {
      expect(() => parseArgs(argv, {})).toThrow();
    },
  );
});

describe('the label of many posts', () => {
  test('pages through its posts, older than the rest, and leaves other lists as they were', async () => {
    // The shared server was started without `manyPosts`, so this test needs one of its own.
    const small = await startDemoServer({ port: 0, log: false, manyPosts: 25 });
    try {
      const base = `${small.url}/blogger/v3/blogs/${DEMO_BLOG_ID}`;
      const get = async (url: string) => (await (await fetch(url)).json()) as Json;
      const label = encodeURIComponent(MANY_POSTS_LABEL);
      const ids: string[] = [];
      let token: string | undefined;
      // The first request has no token, and the loop ends at a page without `nextPageToken`. At 10
      // per page, 25 posts take at least three requests, for example 10, 10 and 5.
      do {
        const page = await get(
          `${base}/posts?${key}&labels=${label}&maxResults=10${token ? `&pageToken=${token}` : ''}`,
        );
        for (const item of page.items as Json[]) {
          expect(item.labels).toEqual([MANY_POSTS_LABEL]);
          ids.push(item.id);
        }
        token = page.nextPageToken;
      } while (token);
      // The set counts distinct ids, so a post sent twice cannot hide one that was skipped.
      expect(new Set(ids).size).toBe(25);
      const oldest = Math.min(...demoPosts.map((p) => p.publishedMs));
      const one = await get(`${base}/posts/${ids[0]}?${key}`);
      // One post of the label is compared with the oldest of the regular posts and must be older
      // still.
      expect(Date.parse(one.published)).toBeLessThan(oldest);
      // The latest posts never hold them.
      const latest = await get(`${base}/posts?${key}&maxResults=500`);
      // The 25 extra posts would raise this count if the unlabelled list included them.
      expect((latest.items as Json[]).length).toBe(demoPosts.length);
    } finally {
      // In `finally`, so a failed expectation does not leave the server listening.
      await small.close();
    }
  });
});
