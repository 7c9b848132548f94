/**
 * The reader gateway in a real nginx, in front of the demo blog over real HTTP. Skipped, with a
 * notice, where nginx is not installed.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { DEMO_API_KEY, DEMO_BLOG_ID, DEMO_CONFIG_PATH } from '@/core/constants/build_settings';
import { DEMO_PAGE_IDS, demoPosts } from '@demo/content';
import { startDemoServer, type DemoServer } from '@demo/server';

import { writeCompressedCopies } from '../../scripts/web_app';

import {
  contentSecurityPolicy,
  inlineScriptHashes,
  outputDirProblem,
  renderGateway,
} from './gateway_config';
import { findNginx, startLocalGateway, type LocalGateway } from './local_gateway';

/**
 * The search for nginx runs while the file loads, because the choice between describe and
 * describe.skip is made when the suites are registered, before any beforeAll hook could run.
 */
const NGINX = findNginx();
if (!NGINX) {
  console.warn(
    `${'!'.repeat(72)}\n!! nginx was not found: the reader gateway tests are SKIPPED.\n` +
      `!! Install it: apt-get install -y nginx\n${'!'.repeat(72)}`,
  );
}
/**
 * Both suites that start a real gateway go through this. The configuration suite uses plain
 * describe, since it only calls functions that check or render text and so runs on a machine
 * without nginx.
 */
const withNginx = NGINX ? describe : describe.skip;

const API = `/blogger/v3/blogs/${DEMO_BLOG_ID}`;
const LIST = `${API}/posts?maxResults=10`;
const POST = `${API}/posts/${demoPosts[0]!.id}`;
const INLINE_SCRIPT = 'window.started=1;';

/**
 * Base64 rather than hex, because that is the form a Content-Security-Policy hash source takes, as
 * in 'sha256-…'.
 */
const sha256 = (text: string): string => createHash('sha256').update(text).digest('base64');

/**
 * Tests compare `text` when they care about content and `raw` when they care about what travelled:
 * its size, or its exact bytes against a file on disk.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as sent (compressed if it was). */
  raw: Buffer;
  /** The body decoded. */
  text: string;
}

/** One request as a reader makes it, from `localAddress` (any 127.x address reaches loopback). */
function get(
  base: string,
  target: string,
  options: { encoding?: string; method?: string; localAddress?: string } = {},
): Promise<Answer> {
  // Resolves for any HTTP status once the whole body has arrived, so a 404 or 502 is an ordinary
  // answer to assert on. Redirects are not followed. Only a failure of the connection itself
  // rejects.
  return new Promise((done, fail) => {
    // With no encoding given, the request asks for identity, so `raw` and the decoded bytes are
    // the same. `agent: false` gives each request its own connection, so no test depends on a
    // socket left open by another.
    const request = http.request(
      `${base}${target}`,
      {
        method: options.method ?? 'GET',
        headers: { 'Accept-Encoding': options.encoding ?? 'identity' },
        localAddress: options.localAddress,
        agent: false,
      },
      (response) => {
        // Chunks stay as bytes until the end: the synchronous decoders need the complete body, and
        // turning chunks into text one by one could split a character of several bytes.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const raw = Buffer.concat(chunks);
          const encoding = response.headers['content-encoding'];
          const plain =
            encoding === 'gzip'
              ? gunzipSync(raw)
              : encoding === 'br'
                ? brotliDecompressSync(raw)
                : raw;
          done({
            status: response.statusCode ?? 0,
            headers: response.headers,
            raw,
            text: String(plain),
          });
        });
      },
    );
    request.on('error', fail);
    request.end();
  });
}

/** Asks until `accept` takes an answer: for what changes as cache entries age. */
async function getUntil(
  base: string,
  target: string,
  accept: (answer: Answer) => boolean,
): Promise<Answer> {
  // The loop has no limit of its own, so an answer that never satisfies `accept` ends in the test
  // runner's timeout. Each turn is a real request through the gateway, and may itself cause a
  // refresh upstream.
  for (;;) {
    const answer = await get(base, target);
    if (accept(answer)) return answer;
    // The pause is short beside the one-second lifetimes the tests set, so a change of cache state
    // is noticed soon without flooding the gateway.
    await new Promise((resume) => setTimeout(resume, 100));
  }
}

/** A small stand-in for the web export: a page with an inline script, a hashed bundle. */
function makeWebRoot(): string {
  // Each call makes a folder with a unique name, so each suite can delete its own root without
  // touching the other's.
  const dir = mkdtempSync(join(tmpdir(), 'pennavo-web-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  // The padding adds 640 repetitive characters (40 times 16), so that the compressed page is
  // clearly smaller than the plain one, which the compression test asserts.
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><script>${INLINE_SCRIPT}</script>` +
      '<script src="/_expo/static/js/web/index-0123abcd.js" defer></script></head>' +
      `<body><div id="root"></div>${'<!-- padding -->'.repeat(40)}</body></html>`,
  );
  // The name must match the script tag in index.html, and it stands for the hashed files that the
  // gateway lets browsers keep for a year. The body is 4,000 repetitive bytes, which compress
  // well.
  writeFileSync(
    join(dir, '_expo/static/js/web/index-0123abcd.js'),
    'console.log("app");\n'.repeat(200),
  );
  writeFileSync(join(dir, 'manifest.webmanifest'), JSON.stringify({ name: 'Pennavo' }));
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});\n'.repeat(20));
  return dir;
}

/** Upstream request lines seen by the demo blog, as it logs them (key masked). */
function upstreamLog(): {
  lines: string[];
  log: (line: string) => void;
  count: (s: string) => number;
} {
  // The same array is handed out and appended to, so a test can remember `lines.length` and later
  // slice from there to see only its own requests.
  const lines: string[] = [];
  return {
    lines,
    log: (line) => lines.push(line),
    // Counts lines containing the fragment, over the whole life of the log and not just the
    // current test. A test that expects an exact number therefore needs a fragment no other test
    // sends upstream.
    count: (fragment) => lines.filter((line) => line.includes(fragment)).length,
  };
}

describe('gateway configuration', () => {
  // The configuration carries the API key: it is written only to a named folder outside the
  // repository, where no commit of the whole tree can take it.
  test.each([
    ['no folder', undefined, /name the folder/],
    ['the repository itself', '/repo', /inside the repository/],
    ['a folder inside it', '/repo/gateway', /inside the repository/],
    ['a way back into it', '/etc/../repo/deploy', /inside the repository/],
    ['a folder outside it', '/etc/nginx/pennavo', undefined],
    ['a sibling with a longer name', '/repo-gateway', undefined],
  ])('the output folder: %s', (_name, dir, problem) => {
    // The last rows show why comparing raw strings is not enough: '/etc/../repo/deploy' does not
    // begin with '/repo' yet lies inside it, while '/repo-gateway' begins with '/repo' and lies
    // outside.
    const answer = outputDirProblem(dir, '/repo');
    // An undefined result means the folder is accepted; otherwise the result is the text that
    // explains the refusal.
    if (problem) expect(answer).toMatch(problem);
    else expect(answer).toBeUndefined();
  });

  test('the policy allows the page inline scripts by hash, never scripts inline at large', () => {
    // Two inline scripts around one loaded by `src`: only the inline ones need a hash, so two are
    // expected, in page order.
    const html = `<script>${INLINE_SCRIPT}</script><script src="/a.js"></script><script>b()</script>`;
    const hashes = inlineScriptHashes(html);
    expect(hashes).toHaveLength(2);
    expect(hashes[0]).toBe(`'sha256-${sha256(INLINE_SCRIPT)}'`);
    const csp = contentSecurityPolicy(html);
    // The closing semicolon in the pattern matters: the directive must end straight after 'self'
    // and the two hashes, so an extra source added to it would fail here.
    expect(csp).toMatch(/script-src 'self' 'sha256-[^']+' 'sha256-[^']+';/);
    // `[^;]*` stops at the end of the script-src directive, so this says nothing about what other
    // directives, such as the one for styles, may allow.
    expect(csp).not.toMatch(/script-src[^;]*unsafe/);
    expect(csp).toContain("img-src 'self' https:");
    expect(csp).toContain("object-src 'none'");
  });

  // These values are written into nginx configuration, where a semicolon ends a directive, braces
  // delimit a block and a space separates arguments. 'a; return 200' as a server name, for
  // example, would finish that directive and begin another.
  test.each([
    ['a key that is not one', { apiKey: 'short' }, /API key/],
    ['a setting that would add a directive', { serverName: 'a; return 200' }, /server name/],
    ['a configuration path with a space', { configPath: '/a b.json' }, /configuration path/],
    ['a listen address with a brace', { listen: '80 }' }, /listen/],
    ['a check socket with a space', { checkSocket: '/run/a b.sock' }, /check socket/],
  ])('refuses %s', (_name, patch, message) => {
    // A complete set of valid settings. Each row replaces one field of it, so a refusal can only
    // come from that field.
    const settings = {
      apiKey: DEMO_API_KEY,
      listen: '80',
      serverName: '_',
      publicHost: 'reader.example',
      webRoot: '/srv/pennavo',
      blogId: DEMO_BLOG_ID,
      apiOrigin: 'https://www.googleapis.com',
      configUpstream: 'https://example.org/app-config.json',
      configPath: '/app-config.json',
      ttl: { lists: 60, items: 300, config: 15 },
      rate: '10r/s',
      burst: 40,
      upstreamTimeout: '10s',
      cacheDir: '/var/cache/nginx/pennavo',
      cacheMaxSize: '256m',
      cacheKeep: '7d',
      accessLog: '/var/log/nginx/a.log',
      errorLog: '/var/log/nginx/e.log',
      brotli: false,
      brotliStatic: false,
      jsonCheck: true,
      checkSocket: '/run/check.sock',
    };
    const includes = { keyFile: '/etc/nginx/key.conf', checkScript: '/etc/nginx/check.js' };
    // Proves the base settings render before the patch is applied; without this, a fault in the
    // base could make every row throw for the wrong reason.
    expect(() => renderGateway(settings, '', includes)).not.toThrow();
    expect(() => renderGateway({ ...settings, ...patch }, '', includes)).toThrow(message);
  });
});

// The tests here share one gateway, one cache and one upstream log. A test that counts upstream
// requests or expects a MISS must use an address that no earlier test has left in the cache.
withNginx('the reader gateway in nginx, in front of the demo blog', () => {
  let webRoot: string;
  let demo: DemoServer;
  let upstream: ReturnType<typeof upstreamLog>;
  let gateway: LocalGateway;

  beforeAll(async () => {
    webRoot = makeWebRoot();
    // As the build writes them.
    await writeCompressedCopies(webRoot);
    // The order is fixed by what each step needs: the demo blog takes the log function when it
    // starts, and the gateway needs the address of the running blog, whose port 0 lets the system
    // pick a free one.
    upstream = upstreamLog();
    demo = await startDemoServer({ port: 0, log: upstream.log });
    // The one-second upstream timeout keeps stalled requests short, and the large burst keeps the
    // suite's many requests from one address clear of the rate limit, which has a test and a
    // gateway of its own.
    gateway = await startLocalGateway({
      webRoot,
      upstream: demo.url,
      // Lists age within a test; single items stay fresh throughout, however busy the machine.
      overrides: { ttl: { lists: 1, items: 300, config: 1 }, upstreamTimeout: '1s', burst: 1000 },
    });
  });
  // Several tests end with a fault or a latency still set and rely on this to clear it before the
  // next one starts.
  afterEach(() => demo.reset());
  // The optional calls cover a beforeAll that failed part way, when the gateway or the blog was
  // never assigned. The gateway stops before the upstream it talks to.
  afterAll(async () => {
    await gateway?.stop();
    await demo?.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  test('the key reaches upstream from the gateway alone: a reader key is replaced, none is shown or logged', async () => {
    // Read paths with no key, a wrong one and two; failures of every kind, pages and files.
    const targets = [
      LIST,
      `${API}/posts?key=WRONG&maxResults=3`,
      `${API}/posts?maxResults=4&key=A&key=B`,
      `${API}/posts/search?q=label:Travel`,
      POST,
      `${API}/posts/${demoPosts[0]!.id}/comments?maxResults=10`,
      `${API}/pages/${DEMO_PAGE_IDS.about}`,
      DEMO_CONFIG_PATH,
      '/',
      '/post/1',
      '/missing.js',
      `${API}/posts?callback=alert`,
      `${API}/posts?%6Bey=X`,
      `/blogger/v3/blogs/1/posts`,
    ];
    const answers = [];
    // Requests run one after another, so answers keep the order of `targets` and the slices below
    // can pick them out by position.
    for (const target of targets) answers.push(await get(gateway.url, target));
    // The first eight targets are the API reads and the app configuration. A wrong or doubled
    // reader key still gives 200 because it is dropped rather than passed on.
    expect(answers.slice(0, 8).map((a) => a.status)).toEqual(Array(8).fill(200));
    // The last three are refused: a callback parameter and a percent-encoded name get 400, and
    // another blog's id gets 404.
    expect(answers.slice(11).map((a) => a.status)).toEqual([400, 400, 404]);
    // The two requests after these faults use another post's comments and another page than the
    // list above, so there is no kept answer that could hide the failure.
    demo.setFault('comments', { kind: 'drop' });
    demo.setFault('page', { kind: 'status', status: 500 });
    answers.push(await get(gateway.url, `${API}/posts/${demoPosts[1]!.id}/comments`));
    answers.push(await get(gateway.url, `${API}/pages/${DEMO_PAGE_IDS.faq}`));
    expect(answers.slice(-2).map((a) => a.status)).toEqual([502, 500]);

    for (const answer of answers) {
      expect(answer.text + JSON.stringify(answer.headers)).not.toContain(DEMO_API_KEY);
    }
    const logs = ['access.log', 'error.log', 'nginx-error.log'].map((file) => {
      try {
        return readFileSync(join(gateway.dir, file), 'utf8');
      } catch {
        // A log that cannot be read counts as empty. The assertions on the access log would fail
        // if that one were missing, so the search for keys cannot pass on nothing at all.
        return '';
      }
    });
    // The closing quote directly after the path shows that the access log leaves out the query
    // string, where a search or a key would appear.
    expect(logs[0]).toContain(`"GET ${API}/posts"`);
    // The dropped connection shows as the upstream's status, in the access log.
    expect(logs[0]).toMatch(/\/comments" 502 .* upstream=502/);
    for (const log of logs) {
      expect(log).not.toContain(DEMO_API_KEY);
      expect(log).not.toContain('WRONG');
    }
    // Upstream saw no reader key: the demo blog logs a key as key=*** wherever it appears.
    expect(upstream.lines.filter((line) => line.includes('key='))).toEqual([]);
  });

  test('only the parameters the app sends reach upstream and the cache key, in one order', async () => {
    // One client adding a parameter of its own to every request, spelling names in other cases,
    // reordering them or repeating one: a single upstream request for all of them.
    const target = `${API}/posts?labels=Travel&maxResults=3`;
    // Remembers where the shared log stands, so the check below sees only the requests these
    // variants cause.
    const seen = upstream.lines.length;
    const variants = [
      target,
      ...Array.from({ length: 30 }, (_, i) => `${target}&x=${i}-${Date.now()}`),
      `${API}/posts?maxResults=3&labels=Travel`,
      `${API}/posts?MAXRESULTS=3&labels=Travel&key=R`,
      `${API}/posts?labels=Travel&maxResults=3&maxResults=4&fields=items(id)`,
      `${API}/posts?labels=Travel&maxResults=3&q=unique-${Date.now()}`,
    ];
    const answers = [];
    for (const variant of variants) answers.push(await get(gateway.url, variant));
    expect(answers.map((a) => a.status)).toEqual(variants.map(() => 200));
    // All 35 variants must give the same body. Where maxResults appears as 3 and then 4, the first
    // value counts; `x`, `fields`, `key` and a `q` on the plain list are dropped.
    expect(new Set(answers.map((a) => a.text)).size).toBe(1);
    // The first variant fills the cache and the others are answered from it. Even the one that
    // began with maxResults=3 shares the entry, as the gateway writes labels before maxResults.
    expect(upstream.lines.slice(seen)).toEqual([
      expect.stringContaining(`GET ${API}/posts?labels=Travel&maxResults=3 200`),
    ]);
    // Each read path takes its own parameters; single items take none.
    await get(gateway.url, `${API}/posts/search?q=night&pageToken=T&labels=X&orderBy=updated`);
    await get(gateway.url, `${API}/posts/${demoPosts[0]!.id}/comments?maxResults=2&q=x`);
    // This page was answered with a 500 in the first test. As failures are not kept, the request
    // still goes upstream and leaves the log line expected below.
    await get(gateway.url, `${API}/pages/${DEMO_PAGE_IDS.faq}?maxResults=2`);
    // The second word of a log line is the request target. For the search, q, pageToken, labels
    // and orderBy went in; orderBy, pageToken and q came out in that order, with labels dropped.
    expect(upstream.lines.slice(-3).map((line) => line.split(' ')[1])).toEqual([
      `${API}/posts/search?orderBy=updated&pageToken=T&q=night`,
      `${API}/posts/${demoPosts[0]!.id}/comments?maxResults=2`,
      `${API}/pages/${DEMO_PAGE_IDS.faq}`,
    ]);
  });

  test.each([
    ['an encoded callback', '%63allback=x'],
    ['an encoded alt', '%61lt=json'],
    ['an encoded key', '%6Bey=X'],
    ['a partly encoded name', 'c%61llback=x'],
    ['an encoded known name', 'm%61xResults=5'],
    ['the JSONP callback', 'callback=x'],
    ['alt', 'ALT=media'],
    ['a page size the service refuses', 'maxResults=0'],
    ['a page size written with a leading zero', 'maxResults=010'],
    ['an order the service does not know', 'orderBy=random'],
    ['a query longer than any the app writes', `q=${'a'.repeat(7 * 1024)}`],
  ])('refuses %s without asking upstream', async (_name, query) => {
    const before = upstream.lines.length;
    // The tested query follows a valid maxResults=10. In the two page size rows the bad value is
    // therefore the second one, and a check that looked only at the first would let it through.
    const answer = await get(gateway.url, `${API}/posts/search?maxResults=10&${query}`);
    expect(answer.status).toBe(400);
    // A 400 could also have come back from the blog, so the unchanged log length is what proves
    // the gateway refused on its own.
    expect(upstream.lines.length).toBe(before);
  });

  test('a search as long as the app writes is passed on and kept', async () => {
    // The posts of 30 followed categories with Arabic labels: about 3,500 characters.
    const labels = Array.from(
      { length: 30 },
      (_, i) => `label:${encodeURIComponent(`مدونة${'ب'.repeat(10)}${i}`)}`,
    );
    const target = `${API}/posts/search?q=${labels.join('%7C')}&maxResults=10`;
    // Guards the premise of the test. Each Arabic letter becomes six characters when encoded, so a
    // label takes 97 or 98, and 30 of them with their %7C separators come to just over 3,000.
    expect(target.length).toBeGreaterThan(3000);
    const first = await get(gateway.url, target);
    const second = await get(gateway.url, target);
    expect([first.status, second.status, second.headers['x-cache']]).toEqual([200, 200, 'HIT']);
  });

  test('a failing search leaves neither the search text nor a reader key in any log', async () => {
    // A dropped connection gives 502, while a stall runs into the one-second upstream timeout and
    // gives 504. The two searches differ, so neither has a kept answer to fall back on.
    demo.setFault('search', { kind: 'drop' });
    const failed = await get(
      gateway.url,
      `${API}/posts/search?q=my%20secret%20search&key=READERKEY&maxResults=10`,
    );
    demo.setFault('search', { kind: 'stall' });
    const stalled = await get(gateway.url, `${API}/posts/search?q=another%20secret`);
    expect([failed.status, stalled.status]).toEqual([502, 504]);
    const readLogs = () =>
      ['access.log', 'error.log', 'nginx-error.log']
        .map((file) => {
          try {
            return readFileSync(join(gateway.dir, file), 'utf8');
          } catch {
            return '';
          }
        })
        .join('\n');
    // nginx writes a request's access line after its answer has gone out.
    let logs = readLogs();
    // Waits until a 504 line follows a 502 line; `[\s\S]*` lets the match cross line breaks.
    // Checking at once could search a log that does not yet hold the lines in question.
    while (!/upstream=502[\s\S]*upstream=504/.test(logs)) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      logs = readLogs();
    }
    expect(logs).toMatch(/"GET [^"]+\/posts\/search" 502 .* upstream=502/);
    expect(logs).toMatch(/"GET [^"]+\/posts\/search" 504 .* upstream=504/);
    // Percent-encoding leaves plain letters as they are, so 'secret' would be found in either
    // search, encoded or decoded. 'q=' catches a logged query string whatever it held.
    for (const secret of ['secret', 'READERKEY', DEMO_API_KEY, 'q=']) {
      expect(logs).not.toContain(secret);
    }
  });

  test('a 200 whose body is cut short never replaces the last good answer', async () => {
    // The body check needs nginx's js module. Without it the test warns and returns, which counts
    // as a pass, so the warning is the only sign that nothing was checked.
    if (!gateway.settings.jsonCheck) {
      console.warn("nginx's js module is not installed: the answer check is not tested.");
      return;
    }
    const target = `${API}/posts?maxResults=6&labels=Food`;
    const good = await get(gateway.url, target);
    expect(good.status).toBe(200);
    demo.setFault('posts', { kind: 'malformed' });
    const before = upstream.count('maxResults=6');
    // Past freshness, readers get the kept answer while the broken ones are refused upstream.
    const reads = [];
    // Counts requests seen upstream rather than reads, since a reader can be given the kept answer
    // without a new upstream request. Three more broken answers must have been fetched before the
    // loop ends.
    while (upstream.count('maxResults=6') < before + 3) {
      const answer = await getUntil(gateway.url, target, (a) => a.headers['x-cache'] !== 'HIT');
      reads.push(answer);
    }
    demo.setFault('posts', null);
    reads.push(await get(gateway.url, target));
    // Each read, including the one after the fault is lifted, must be a 200 with the text of the
    // first good answer.
    expect(reads.map((a) => [a.status, a.text])).toEqual(reads.map(() => [200, good.text]));
    // With nothing kept, the reader gets the service error form, and nothing broken is kept.
    demo.setFault('post', { kind: 'malformed' });
    // No other test asks for this post, so there is no kept copy. The blog answers 200 with a
    // broken body, and the gateway must turn that into a 502.
    const broken = await get(gateway.url, `${API}/posts/${demoPosts[6]!.id}`);
    expect([broken.status, JSON.parse(broken.text).error.code]).toEqual([502, 502]);
    demo.setFault('post', null);
    const repaired = await get(gateway.url, `${API}/posts/${demoPosts[6]!.id}`);
    // MISS is the point here: a HIT would mean the broken body had been stored and was now being
    // served.
    expect([repaired.status, repaired.headers['x-cache']]).toEqual([200, 'MISS']);
  });

  test('concurrent misses for one address make one upstream request; the key never splits the cache', async () => {
    // The delay holds the first upstream request open long enough for the other readers to arrive
    // while it is still running.
    demo.setLatency('post', 300);
    const target = `${API}/posts/${demoPosts[7]!.id}`;
    // Ten of the 20 requests carry a key, each a different one. If the key were part of the cache
    // key, they would cause upstream requests of their own.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        get(gateway.url, i % 2 ? `${target}?key=R${i}` : target),
      ),
    );
    expect(answers.every((a) => a.status === 200 && a.text === answers[0]!.text)).toBe(true);
    expect(upstream.count(target)).toBe(1);
  });

  test('failures are never kept: a 500 or 429 is asked again, and the next good answer is kept', async () => {
    for (const status of [500, 429]) {
      // Gives each status a page size of its own: 500 % 97 is 15 and 429 % 97 is 41. The two
      // rounds thus use separate cache entries and separate counts in the log.
      const target = `${API}/posts?maxResults=${status % 97}`;
      demo.setFault('posts', { kind: 'status', status });
      expect((await get(gateway.url, target)).status).toBe(status);
      expect((await get(gateway.url, target)).status).toBe(status);
      demo.setFault('posts', null);
      const good = await get(gateway.url, target);
      expect([good.status, good.headers['x-cache']]).toEqual([200, 'MISS']);
      // The shared lifetime told to caches is the one-second `ttl.lists` that this gateway was
      // started with.
      expect(good.headers['cache-control']).toContain('s-maxage=1');
      // Two failed requests and one good one. A kept failure would have left the count below
      // three.
      expect(upstream.count(`maxResults=${status % 97}`)).toBe(3);
    }
  });

  test.each([
    ['answers 500', { kind: 'status', status: 500 } as const],
    ['answers 429', { kind: 'status', status: 429 } as const],
    ['drops the connection', { kind: 'drop' } as const],
    ['stalls', { kind: 'stall' } as const],
  ])('when upstream %s, readers get the last good answer', async (_name, fault) => {
    // The label makes each row's address unique (status500, status429, drop, stall), so no row is
    // served an entry that another one stored.
    const target = `${API}/posts?maxResults=5&labels=${fault.kind}${'status' in fault ? fault.status : ''}`;
    const good = await get(gateway.url, target);
    expect(good.status).toBe(200);
    // The fault is set only after a good answer has been stored; the other way round there would
    // be nothing to fall back on.
    demo.setFault('posts', fault);
    // Once the entry is past its second of freshness, it is still what readers get.
    const stale = await getUntil(
      gateway.url,
      target,
      (a) => a.headers['x-cache'] === 'STALE' || a.headers['x-cache'] === 'UPDATING',
    );
    // Either mark will do: nginx reports STALE when it falls back because upstream failed, and
    // UPDATING when the old entry is served while another request refreshes it.
    expect([stale.status, stale.text]).toEqual([200, good.text]);
  });

  test('with nothing kept, failures reach the app in the service error form', async () => {
    const cases = [
      [{ kind: 'status', status: 503 } as const, 503],
      [{ kind: 'drop' } as const, 502],
      [{ kind: 'stall' } as const, 504],
    ] as const;
    // Each case asks for another post, so none is answered from the cache.
    for (const [index, [fault, status]] of cases.entries()) {
      demo.setFault('post', fault);
      const answer = await get(gateway.url, `${API}/posts/${demoPosts[2 + index]!.id}`);
      expect(answer.status).toBe(status);
      // The code in the body must repeat the HTTP status. `error` may hold further fields, but it
      // must be the only field at the top level.
      expect(JSON.parse(answer.text)).toEqual({
        error: expect.objectContaining({ code: status, message: expect.any(String) }),
      });
      demo.setFault('post', null);
    }
  });

  test('when upstream refuses connections, readers get the last good answer', async () => {
    // This test shuts its upstream down for good, so it uses a blog and a gateway of its own
    // instead of the shared pair.
    const own = await startDemoServer({ port: 0, log: false });
    // Single items live for one second here, against 300 in the shared gateway; otherwise the post
    // would stay fresh and the test would wait minutes for STALE.
    const second = await startLocalGateway({
      webRoot,
      upstream: own.url,
      overrides: { ttl: { lists: 1, items: 1, config: 1 }, upstreamTimeout: '1s' },
    });
    try {
      const good = await get(second.url, POST);
      await own.close();
      const stale = await getUntil(second.url, POST, (a) => a.headers['x-cache'] === 'STALE');
      expect([stale.status, stale.text]).toEqual([200, good.text]);
      const never = await get(second.url, `${API}/posts/${demoPosts[5]!.id}`);
      expect(never.status).toBe(502);
    } finally {
      await second.stop();
      // When the test has already closed the blog, this is a second close. Its rejection is
      // ignored so that it cannot replace the real result of the test.
      await own.close().catch(() => undefined);
    }
  });

  test('pages and files: app links open the app; hashed files are kept a year; the rest is asked again', async () => {
    // The category with 'v1.2' guards against taking a dot in an app link for a file extension,
    // while /missing.png must be a 404 and not the app page. The caching rule for hashed files
    // goes by folder, so it shows on the missing other.js too.
    const cases = [
      ['/', 200, 'no-cache'],
      ['/post/4912034517340028815', 200, 'no-cache'],
      ['/page/123', 200, 'no-cache'],
      ['/category/Caf%C3%A9%20v1.2', 200, 'no-cache'],
      ['/favourites', 200, 'no-cache'],
      ['/manifest.webmanifest', 200, 'no-cache'],
      ['/sw.js', 200, 'no-cache'],
      ['/_expo/static/js/web/index-0123abcd.js', 200, 'public, max-age=31536000, immutable'],
      ['/_expo/static/js/web/other.js', 404, 'public, max-age=31536000, immutable'],
      ['/missing.png', 404, 'no-cache'],
    ] as const;
    for (const [target, status, cacheControl] of cases) {
      const answer = await get(gateway.url, target);
      // The target sits in both arrays only so that a failure names the path it concerns.
      expect([target, answer.status, answer.headers['cache-control']]).toEqual([
        target,
        status,
        cacheControl,
      ]);
    }
    expect((await get(gateway.url, '/category/Travel')).text).toContain(INLINE_SCRIPT);
    expect((await get(gateway.url, '/manifest.webmanifest')).headers['content-type']).toBe(
      'application/manifest+json',
    );
    expect((await get(gateway.url, '/', { method: 'POST' })).status).toBe(405);
    expect((await get(gateway.url, LIST, { method: 'DELETE' })).status).toBe(405);
  });

  test('every answer carries the safety headers; text is compressed as the reader accepts', async () => {
    const brotli = gateway.settings.brotli;
    const hash = sha256(INLINE_SCRIPT);
    // Error answers are in the list on purpose: nginx's add_header leaves them out unless the
    // directive says `always`, so a header could be present on good pages and absent from a 404.
    for (const target of [
      '/',
      '/_expo/static/js/web/index-0123abcd.js',
      LIST,
      DEMO_CONFIG_PATH,
      '/missing.js',
      `${API}/x`,
    ]) {
      const answer = await get(gateway.url, target, { encoding: 'gzip' });
      expect(answer.headers['content-security-policy']).toContain(`'sha256-${hash}'`);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(answer.headers['permissions-policy']).toContain('camera=()');
    }
    for (const target of ['/', '/_expo/static/js/web/index-0123abcd.js', LIST, DEMO_CONFIG_PATH]) {
      const plain = await get(gateway.url, target);
      const gzip = await get(gateway.url, target, { encoding: 'gzip' });
      expect([target, plain.headers['content-encoding'], gzip.headers['content-encoding']]).toEqual(
        [target, undefined, 'gzip'],
      );
      expect(gzip.raw.length).toBeLessThan(plain.raw.length);
      // Decoded, the compressed answer must equal the plain one, so a cached or prepared
      // compressed copy cannot differ in content from what other readers get.
      expect(gzip.text).toBe(plain.text);
      if (brotli) {
        const br = await get(gateway.url, target, { encoding: 'br, gzip' });
        expect(br.headers['content-encoding']).toBe('br');
        expect(br.text).toBe(plain.text);
      }
    }
    // The build's files go out as the build compressed them, not compressed again.
    const script = '/_expo/static/js/web/index-0123abcd.js';
    // Pairs an address with its file under the web root, because '/' is served from index.html.
    for (const [target, file] of [
      ['/', '/index.html'],
      [script, script],
    ] as const) {
      const gzip = await get(gateway.url, target, { encoding: 'gzip' });
      // Compares exact bytes: compressing again with other settings could give a body that decodes
      // the same but is not the file the build wrote.
      expect(gzip.raw.equals(readFileSync(join(webRoot, `${file}.gz`)))).toBe(true);
      // This has a setting apart from `brotli`, since sending a ready .br file and compressing an
      // answer on its way out are done by two separate nginx modules.
      if (gateway.settings.brotliStatic) {
        const br = await get(gateway.url, target, { encoding: 'br' });
        expect(br.raw.equals(readFileSync(join(webRoot, `${file}.br`)))).toBe(true);
      }
    }
    if (!brotli) console.warn('The nginx brotli module is not installed: brotli is not checked.');
  });

  test('a client past its request limit gets 429 alone; the others are served', async () => {
    // A gateway of its own, so that the tiny allowance affects no other test.
    const limited = await startLocalGateway({
      webRoot,
      upstream: demo.url,
      overrides: { rate: '1r/m', burst: 3 },
    });
    try {
      const statuses = [];
      for (let i = 0; i < 6; i++) statuses.push((await get(limited.url, LIST)).status);
      // One request is within the rate and three more fit the burst, which makes four. At one
      // request a minute no room comes back during the loop, so the fifth and sixth are refused.
      expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
      // The configuration address was not asked before, yet it is refused: it draws on the same
      // allowance as the API reads.
      const refused = await get(limited.url, DEMO_CONFIG_PATH);
      expect(refused.status).toBe(429);
      expect(JSON.parse(refused.text).error.code).toBe(429);
      // The app's own files are not counted; another client is served.
      expect((await get(limited.url, '/')).status).toBe(200);
      expect((await get(limited.url, LIST, { localAddress: '127.0.0.2' })).status).toBe(200);
    } finally {
      await limited.stop();
    }
  });
});

withNginx('the phones verify the web host at the gateway', () => {
  // A well-formed fingerprint of 32 bytes counting up by 7: 00:07:0E and so on to D9. The largest
  // value is 217, so every byte fits in two hex digits.
  const FINGERPRINT = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'))
    .join(':')
    .toUpperCase();
  let webRoot: string;
  let demo: DemoServer;
  let gateway: LocalGateway;

  beforeAll(async () => {
    webRoot = makeWebRoot();
    demo = await startDemoServer({ port: 0, log: false });
    // The fingerprint goes in as lower case, while the test below expects upper case, so the
    // gateway has to normalise it.
    gateway = await startLocalGateway({
      webRoot,
      upstream: demo.url,
      overrides: {
        appLinks: {
          androidPackage: 'org.example.reader',
          androidFingerprints: [FINGERPRINT.toLowerCase()],
          iosAppIds: ['ABCDE12345.org.example.reader'],
        },
      },
    });
  });
  afterAll(async () => {
    await gateway?.stop();
    await demo?.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  test('assetlinks.json and the app site association name the apps, as JSON, unredirected', async () => {
    // `get` follows no redirect, so a 200 here means the file was answered at this very address.
    const android = await get(gateway.url, '/.well-known/assetlinks.json');
    expect(android.status).toBe(200);
    expect(android.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(android.text)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'org.example.reader',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
    const apple = await get(gateway.url, '/.well-known/apple-app-site-association');
    expect(apple.status).toBe(200);
    // The address has no file extension from which nginx could derive a type, so the JSON content
    // type has to be set explicitly.
    expect(apple.headers['content-type']).toMatch(/^application\/json/);
    const details = JSON.parse(apple.text).applinks.details;
    // `arrayContaining` asks only for these two patterns among the components, so adding other app
    // paths does not break the test.
    expect(details).toEqual([
      {
        appIDs: ['ABCDE12345.org.example.reader'],
        components: expect.arrayContaining([{ '/': '/post/*' }, { '/': '/categories' }]),
      },
    ]);
    // Nothing else under /.well-known/ is the app's page.
    expect((await get(gateway.url, '/.well-known/other')).status).toBe(404);
  });

  test("a post by its path and the pages list pass, for links inside content to the blog's own", async () => {
    const post = demoPosts[2]!;
    // The post's path travels as a parameter value, so it is encoded to keep characters such as
    // slashes from being read as part of the address.
    const byPath = await get(
      gateway.url,
      `${API}/posts/bypath?path=${encodeURIComponent(post.path)}`,
    );
    expect([byPath.status, JSON.parse(byPath.text).id]).toEqual([200, post.id]);
    const pages = await get(gateway.url, `${API}/pages?fetchBodies=false`);
    expect(pages.status).toBe(200);
    expect(JSON.parse(pages.text).items.length).toBeGreaterThan(0);
  });

  test.each([
    [
      'a fingerprint that is not one',
      { androidPackage: 'org.example.reader', androidFingerprints: ['AB:CD'], iosAppIds: [] },
      /Android certificate/,
    ],
    [
      'an iOS app id without its team',
      { androidFingerprints: [], iosAppIds: ['org.example.reader'] },
      /iOS app id/,
    ],
  ])('refuses %s', (_name, appLinks, message) => {
    // Starts from the settings of the running gateway, which are known to render, and replaces
    // only `appLinks`. Each row leaves the other platform's list empty, so the error can come only
    // from the value under test.
    expect(() =>
      renderGateway({ ...gateway.settings, appLinks }, '', {
        keyFile: '/etc/nginx/key.conf',
        checkScript: '/etc/nginx/check.js',
      }),
    ).toThrow(message);
  });
});
