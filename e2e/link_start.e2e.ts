import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expect } from './expect';
import { clearHttpCache, startApp, startReturningApp, type AppSession } from './support';
import { demoPosts } from '../demo/content';
import { DEMO_API_BASE_PATH, DEMO_BLOG_ID } from '../src/core/constants/build_settings';
import en from '../src/core/lang/en.json';

const POST = demoPosts[0]!;
const POSTS_PATH = `${DEMO_API_BASE_PATH}${DEMO_BLOG_ID}/posts`;

/**
 * Requests of the page from now on, by path, in the order they left. The post screen's look-up
 * of the post's neighbours (post lists bounded by dates) is left out: it is no list of home's.
 */
function recordRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.searchParams.has('startDate') || url.searchParams.has('endDate')) return;
    paths.push(url.pathname);
  });
  return paths;
}

describe('a start on a post link', () => {
  let app: AppSession;

  before(async () => {
    // The page's own requests are looked at: the worker would answer the scripts itself.
    app = await startReturningApp({ serviceWorkers: 'block' });
  });
  after(() => app.close());

  test('asks for the post before the script has arrived, and for none of home', async () => {
    const { page, server } = app;
    // The app's own files take 300 ms, so the script cannot have run when the page asks.
    server.setLatency('app', 300);
    try {
      await clearHttpCache(page);
      const requests = recordRequests(page);
      await page.goto(`${app.url}post/${POST.id}`);
      // The configured post screen (the demo configuration's is style one).
      const screen = page.getByTestId('post-screen-one');
      await expect(screen.getByTestId('html-details')).toBeVisible();
      // Once: the app read the answer to the page's own request.
      assert.equal(requests.filter((path) => path === `${POSTS_PATH}/${POST.id}`).length, 1);
      const { postStart, scriptEnd, screenStart, parserStart } = await page.evaluate(
        ([postPath]) => {
          const entries = (
            performance.getEntriesByType('resource') as PerformanceResourceTiming[]
          ).map((e) => ({ path: new URL(e.name).pathname, e }));
          return {
            postStart: entries.find(({ path }) => path === postPath)?.e.startTime,
            scriptEnd: entries.find(({ path }) => /\/index-[0-9a-f]+\.js$/.test(path))?.e
              .responseEnd,
            screenStart: entries.find(({ path }) => path.includes('/post_screen-'))?.e.startTime,
            parserStart: entries.find(({ path }) => path.includes('/html_parser_bundle-'))?.e
              .startTime,
          };
        },
        [`${POSTS_PATH}/${POST.id}`],
      );
      assert.ok(postStart !== undefined && scriptEnd !== undefined && screenStart !== undefined);
      assert.ok(parserStart !== undefined);
      assert.ok(postStart < scriptEnd, `post at ${postStart}, script at ${scriptEnd}`);
      // The post screen's code was asked for by the page too, not after the script ran.
      assert.ok(screenStart < scriptEnd, `post screen at ${screenStart}, script at ${scriptEnd}`);
      // So was the HTML parser the post's content is read with, with the post.
      assert.ok(parserStart < scriptEnd, `parser at ${parserStart}, script at ${scriptEnd}`);
      // Home is not built under the post: none of its section lists was asked for.
      assert.deepEqual(
        requests.filter((path) => path === POSTS_PATH),
        [],
      );

      // Back on the tabs, home is built and asks for its sections.
      await screen.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByTestId('post-card').first()).toBeVisible();
      assert.ok(requests.includes(POSTS_PATH));
      assert.deepEqual(app.pageErrors, []);
    } finally {
      server.reset();
    }
  });
});

describe('a start on a category link', () => {
  let app: AppSession;

  before(async () => {
    app = await startReturningApp({ serviceWorkers: 'block' });
  });
  after(() => app.close());

  test('checks the category while the configuration loads, then lists it', async () => {
    const { page, server } = app;
    // The configuration is slow to come: the check has to leave before it has arrived.
    server.setLatency('config', 1000);
    try {
      await clearHttpCache(page);
      await page.goto(`${app.url}category/Travel`);
      await expect(page.getByTestId('post-card').first()).toBeVisible();
      const { checkStart, checks, configEnd } = await page.evaluate(
        ([postsPath]) => {
          const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          // The list's own first page is the check: the one request the category costs.
          const checks = entries.filter((e) => {
            const url = new URL(e.name);
            return url.pathname === postsPath && url.searchParams.get('labels') === 'Travel';
          });
          const config = entries.find((e) => new URL(e.name).pathname === '/demo/app-config.json');
          return {
            checkStart: checks[0]?.startTime,
            checks: checks.length,
            configEnd: config?.responseEnd,
          };
        },
        [POSTS_PATH],
      );
      assert.equal(checks, 1);
      assert.ok(checkStart !== undefined && configEnd !== undefined);
      assert.ok(checkStart < configEnd, `check at ${checkStart}, configuration at ${configEnd}`);
      assert.deepEqual(app.pageErrors, []);
    } finally {
      server.reset();
    }
  });
});

describe('the service worker', () => {
  let app: AppSession;

  before(async () => {
    app = await startApp({ open: false });
    // Notes when the first post card shows and when the worker is registered, by the page.
    // Given as text: a compiled function would carry helpers of the test runner's compiler.
    await app.context.addInitScript(`(function () {
      new MutationObserver(function (records, observer) {
        if (document.querySelector('[data-testid="post-card"]')) {
          window.__firstCardMs = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
      var container = navigator.serviceWorker;
      var register = container.register.bind(container);
      container.register = function () {
        if (window.__registeredMs === undefined) window.__registeredMs = performance.now();
        return register.apply(null, arguments);
      };
    })();`);
    await app.page.goto(app.url);
  });
  after(() => app.close());

  test('registers after the first content is shown, and then controls the page', async () => {
    const { page } = app;
    await page.getByRole('button', { name: en.skip }).click();
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    // A returning reader's start: the first content is home's first card.
    await page.reload();
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    await page.waitForFunction(
      () => (window as unknown as { __registeredMs?: number }).__registeredMs !== undefined,
    );
    await page.waitForFunction(() => navigator.serviceWorker.controller != null);
    const { firstCardMs, registeredMs } = await page.evaluate(() => {
      const marks = window as unknown as { __firstCardMs?: number; __registeredMs?: number };
      return { firstCardMs: marks.__firstCardMs, registeredMs: marks.__registeredMs };
    });
    assert.ok(
      firstCardMs !== undefined && registeredMs !== undefined,
      `${firstCardMs} ${registeredMs}`,
    );
    assert.ok(registeredMs > firstCardMs, `registered at ${registeredMs}, card at ${firstCardMs}`);
  });
});

describe("the service worker's first install", () => {
  let app: AppSession;
  const served: string[] = [];

  before(async () => {
    app = await startApp({ open: false, server: { log: (line) => served.push(line) } });
  });
  after(() => app.close());

  test('downloads none of the files the page has just downloaded again', async () => {
    const { page } = app;
    await page.goto(app.url);
    await page.getByRole('button', { name: en.skip }).click();
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    // In control once its precache is complete.
    await page.waitForFunction(() => navigator.serviceWorker.controller != null);
    const counts = new Map<string, number>();
    for (const line of served) {
      const [method, target] = line.split(' ');
      if (
        method !== 'GET' ||
        !target ||
        target.startsWith('/blogger/') ||
        target.startsWith('/demo/')
      ) {
        continue;
      }
      // By path: a cache-busting download carries a query of its own.
      const path = target.split('?')[0]!;
      counts.set(path, (counts.get(path) ?? 0) + 1);
    }
    const twice = [...counts].filter(([, n]) => n > 1).map(([path, n]) => `${path} x${n}`);
    assert.deepEqual(twice, []);
    // The fonts and the favicon were among the files fetched.
    assert.ok(
      [...counts.keys()].some((path) =>
        /^\/fonts\/tajawal-400-latin-[0-9a-f]{32}\.woff2$/.test(path),
      ),
    );
    assert.ok([...counts.keys()].some((path) => /^\/favicon-[0-9a-f]{32}\.ico$/.test(path)));
  });
});
