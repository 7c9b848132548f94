import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expect } from './expect';
import { clearHttpCache, startApp, startReturningApp, type AppSession } from './support';
import ar from '../src/core/lang/ar.json';
import { EARLY_STORAGE_READ_GLOBAL } from '../src/core/services/platform/storage_file';
import { STORAGE_STAMP_KEY } from '../src/core/services/platform/storage_sync';
import en from '../src/core/lang/en.json';

const CONFIG_PATH = '/demo/app-config.json';

/** Counts the page's requests for the configuration document from now on. */
function countConfigRequests(page: Page): () => number {
  // Each call has its own count starting at zero, so requests made before the call are left out.
  // It has to be called before the reload it measures, or the early request is missed.
  let count = 0;
  page.on('request', (request) => {
    // Comparing the path alone leaves the host and any query string out of the match.
    if (new URL(request.url()).pathname === CONFIG_PATH) count++;
  });
  return () => count;
}

/** Start times (page clock) of the configuration request and the end of the app's script. */
const startTimes = (page: Page) =>
  page.evaluate((configPath) => {
    // The resource timeline belongs to the current document, so after a reload it holds that
    // load's requests only.
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const config = entries.find((e) => new URL(e.name).pathname === configPath);
    const script = entries.find((e) => e.name.includes('/_expo/static/js/web/'));
    // A missing entry gives undefined rather than an error in the page; the caller asserts that
    // both times exist.
    return { configStart: config?.startTime, scriptEnd: script?.responseEnd };
  }, CONFIG_PATH);

for (const build of [
  { dir: 'dist-e2e', lang: en },
  { dir: 'dist-e2e-ar', lang: ar },
]) {
  describe(`start-up requests (${build.dir})`, () => {
    let app: AppSession;

    before(async () => {
      // The page's own requests are measured and faulted here: the service worker would answer
      // them from its precache once installed.
      app = await startApp({ dist: build.dir, serviceWorkers: 'block' });
      // Pass the first start once: later loads show the home view of a returning reader.
      await app.page.getByRole('button', { name: build.lang.skip }).click();
      await expect(app.page.getByRole('tab', { name: build.lang.home })).toBeVisible();
    });
    after(() => app.close());

    test('the page asks for the configuration once, before the script has arrived', async () => {
      const { page, server } = app;
      // The app's own files take 300 ms, so the script cannot have run when the page asks.
      server.setLatency('app', 300);
      try {
        await clearHttpCache(page);
        const configRequests = countConfigRequests(page);
        await page.reload();
        await expect(page.getByTestId('post-card')).toBeVisible();
        assert.equal(configRequests(), 1);
        const { configStart, scriptEnd } = await startTimes(page);
        assert.ok(configStart !== undefined && scriptEnd !== undefined);
        assert.ok(
          configStart < scriptEnd,
          `configuration at ${configStart}, script at ${scriptEnd}`,
        );
        assert.deepEqual(app.pageErrors, []);
      } finally {
        server.reset();
      }
    });

    test('after a failed start, retry asks again, once', async () => {
      const { page, server } = app;
      server.setFault('config', { kind: 'status', status: 500 });
      const configRequests = countConfigRequests(page);
      await page.reload();
      await expect(page.getByTestId('startup-error')).toBeVisible();
      assert.equal(configRequests(), 1);
      server.setFault('config', null);
      await page.getByRole('button', { name: build.lang.retry }).click();
      await expect(page.getByTestId('post-card')).toBeVisible();
      assert.equal(configRequests(), 2);
    });

    test('a configuration its host lets browsers keep for ten minutes is read afresh at every start', async () => {
      const { page, server, url } = app;
      const drawerEntry = async (label: string) => {
        await page.getByRole('button', { name: build.lang.open_menu }).first().click();
        await expect(
          page.getByTestId('app-drawer').getByRole('button', { name: label }),
        ).toBeVisible();
      };
      const serveDrawer = (label: string) =>
        server.setConfigEdit((config) => ({
          ...config,
          general_options: {
            ...(config.general_options as object),
            drawer_items: [{ label, module: 'favorite' }],
          },
        }));
      server.setConfigCacheControl('public, max-age=600');
      try {
        await clearHttpCache(page);
        serveDrawer('First edition');
        await page.goto(url);
        await drawerEntry('First edition');
        // A plain request leaves the document in the browser's cache, as any earlier start did.
        await page.evaluate(async (path) => void (await fetch(path)).text(), CONFIG_PATH);

        // The page's own early request.
        serveDrawer('Second edition');
        await page.goto('about:blank');
        await page.goto(url);
        await drawerEntry('Second edition');

        // The app's request, on retry after a failed start.
        server.setFault('config', { kind: 'status', status: 500 });
        await page.reload();
        await expect(page.getByTestId('startup-error')).toBeVisible();
        server.setFault('config', null);
        serveDrawer('Third edition');
        await page.getByRole('button', { name: build.lang.retry }).click();
        await drawerEntry('Third edition');
        assert.deepEqual(app.pageErrors, []);
      } finally {
        server.reset();
      }
    });

    test('a stalled face: the loading view, then the home list, in the system font', async () => {
      const { page, server } = app;
      // The body text face never answers (the request stays open); the other faces do.
      const stalled = '**/fonts/tajawal-400-*.woff2';
      await page.route(stalled, () => undefined);
      server.setLatency('config', 500);
      try {
        const configRequests = countConfigRequests(page);
        await page.reload({ waitUntil: 'commit' });
        await expect(page.getByTestId('startup-loading')).toBeVisible();
        await expect(page.getByTestId('post-card')).toBeVisible();
        assert.equal(configRequests(), 1);
        const arrived = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name).pathname)
            .filter((path) => path.startsWith('/fonts/')),
        );
        assert.ok(!arrived.some((path) => path.includes('tajawal-400')), arrived.join(', '));
        assert.deepEqual(app.pageErrors, []);
      } finally {
        server.reset();
        await page.unroute(stalled);
      }
    });
  });
}

describe('start-up offline', () => {
  let app: AppSession;

  before(async () => {
    // The fonts' failures are the page's own: an installed worker would answer them from its
    // precache.
    app = await startApp({ serviceWorkers: 'block' });
    await app.page.getByRole('button', { name: en.skip }).click();
    await expect(app.page.getByRole('tab', { name: en.home })).toBeVisible();
  });
  after(() => app.close());

  test('going offline while start-up runs raises no page error; font failures are logged once', async () => {
    const { page, context, server } = app;
    const fontLogs: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Fonts:')) fontLogs.push(message.text());
    });
    // Every font request fails as it does without a network.
    await page.route('**/fonts/**', (route) => route.abort('internetdisconnected'));
    server.setLatency('config', 2000);
    try {
      await page.reload({ waitUntil: 'commit' });
      await expect(page.getByTestId('startup-loading')).toBeVisible();
      await context.setOffline(true);
      await expect(page.getByText(en.no_connection)).toBeVisible();
      await context.setOffline(false);
      await expect(
        page.getByTestId('post-card').or(page.getByTestId('startup-error')),
      ).toBeVisible();
      await page.getByText(en.home).first().waitFor();
      assert.deepEqual(app.pageErrors, []);
      assert.equal(fontLogs.length, 1, fontLogs.join('\n'));
    } finally {
      server.reset();
      await page.unroute('**/fonts/**');
    }
  });
});

describe('the first screen before and as the script runs', () => {
  let app: AppSession;

  before(async () => {
    app = await startReturningApp({ serviceWorkers: 'block' });
  });
  after(() => app.close());

  test("the page itself paints the start-up colour edge to edge, before the app's script", async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      // The app's script never arrives: what shows is the page's own.
      await page.route('**/_expo/static/js/**', (route) => route.abort());
      await page.goto(app.url);
      const frame = page.locator('#first-frame');
      await expect(frame).toBeVisible();
      const painted = await frame.evaluate((el) => ({
        colour: getComputedStyle(el).backgroundColor,
        box: el.getBoundingClientRect().toJSON() as DOMRect,
        bodyMargin: getComputedStyle(document.body).margin,
      }));
      assert.equal(painted.colour, 'rgb(28, 43, 51)');
      assert.equal(painted.bodyMargin, '0px');
      assert.deepEqual(
        [painted.box.x, painted.box.y, painted.box.width, painted.box.height],
        [0, 0, 390, 844],
      );
    } finally {
      await context.close();
    }
  });

  test("home's lists are asked for once each as soon as the configuration is read, before home is built", async () => {
    const { page } = app;
    const lists: string[] = [];
    const onRequest = (request: { url(): string }) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/posts')) lists.push(url.search);
    };
    // The storage file is held back until the test lets it go: home cannot be built before the
    // client configuration has been read from it.
    await page.addInitScript(() => {
      const storage = navigator.storage;
      const getDirectory = storage.getDirectory.bind(storage);
      const held = new Promise<void>((resolve) => {
        (window as unknown as { __releaseStorage: () => void }).__releaseStorage = resolve;
      });
      storage.getDirectory = () => held.then(getDirectory);
    });
    page.on('request', onRequest);
    try {
      await clearHttpCache(page);
      const firstList = page.waitForRequest((request) =>
        new URL(request.url()).pathname.endsWith('/posts'),
      );
      await page.reload();
      await firstList;
      assert.equal(await page.getByTestId('home-tab').count(), 0);
      await page.evaluate(() =>
        (window as unknown as { __releaseStorage: () => void }).__releaseStorage(),
      );
      await expect(page.getByTestId('post-card').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      assert.ok(lists.length >= 2, lists.join('\n'));
      assert.equal(new Set(lists).size, lists.length, lists.join('\n'));
      assert.deepEqual(app.pageErrors, []);
    } finally {
      page.off('request', onRequest);
    }
  });

  test('the code shared by screens loaded on demand comes with the first of them, not at start', async () => {
    // A page of its own: the page above holds its storage back at every load.
    const page = await app.page.context().newPage();
    const scripts: string[] = [];
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/_expo/static/js/web/')) scripts.push(pathname.split('/').pop()!);
    });
    const shared = () => scripts.some((name) => name.startsWith('__common-'));
    try {
      await page.goto(app.url);
      await expect(page.getByTestId('post-card').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      assert.ok(!shared(), scripts.join('\n'));
      await page.getByRole('tab', { name: en.settings }).click();
      await expect(page.getByText(en.dark_mode).first()).toBeVisible();
      assert.ok(shared(), scripts.join('\n'));
      assert.deepEqual(errors, []);
    } finally {
      await page.close();
    }
  });
});

describe("the page's early read of the storage file", () => {
  let app: AppSession;

  before(async () => {
    app = await startApp({ serviceWorkers: 'block' });
  });
  after(() => app.close());

  test('the app takes the bytes the page read unless a writer has marked the file since', async () => {
    const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await page.goto(app.url);
      await page.getByRole('button', { name: en.skip }).click();
      await expect(page.getByTestId('post-card').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      // Every later load's early read answers an empty file in place of what the page read;
      // with `markAfter`, another writer marks the file once the page has read it.
      // (Given as text: a compiled function would carry helpers of the test runner's compiler.)
      await page.addInitScript(`(function () {
        var early;
        Object.defineProperty(window, ${JSON.stringify(EARLY_STORAGE_READ_GLOBAL)}, {
          configurable: true,
          get: function () { return early; },
          set: function (read) {
            early = read.then(function (found) {
              if (sessionStorage.getItem('markAfter')) {
                localStorage.setItem(${JSON.stringify(STORAGE_STAMP_KEY)}, 'another-writer');
              }
              return found && { stamp: found.stamp, bytes: new TextEncoder().encode('{}').buffer };
            });
          },
        });
      })();`);
      // Marked since: the file is read again, and the reader is home, past the first start.
      await page.evaluate(() => sessionStorage.setItem('markAfter', '1'));
      await page.reload();
      await expect(page.getByTestId('post-card').first()).toBeVisible();
      assert.equal(await page.getByRole('button', { name: en.skip }).count(), 0);
      // Unmarked: the page's (here emptied) read is what the app starts from.
      await page.evaluate(() => sessionStorage.removeItem('markAfter'));
      await page.reload();
      await expect(page.getByRole('button', { name: en.skip })).toBeVisible();
    } finally {
      await context.close();
    }
  });
});

describe('what the start-up script holds', () => {
  /** The text of a build's start-up script, as its page names it. */
  function startScript(dist: string): string {
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    const src = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"/.exec(page)?.[1];
    assert.ok(src, `${dist}/index.html names no start-up script`);
    return readFileSync(join(dist, src), 'utf8');
  }
  // The bundler writes letters outside ASCII as \u escapes; either form counts.
  const written = (text: string) => [
    text,
    [...text]
      .map((c) => (c < '\u0080' ? c : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`))
      .join(''),
  ];
  const holds = (script: string, text: string) =>
    written(text).some((form) => script.includes(form));

  test('an English build carries no Arabic table; the Arabic build carries both', () => {
    const english = startScript('dist-e2e');
    assert.ok(holds(english, en.about_app));
    assert.ok(!holds(english, ar.about_app), 'the English build holds the Arabic table');
    const arabic = startScript('dist-e2e-ar');
    assert.ok(holds(arabic, ar.about_app) && holds(arabic, en.about_app));
  });

  test("the validator's functions the app uses are in, the rest of the library is not", () => {
    const english = startScript('dist-e2e');
    // Each validation names its kind in the issues it reports.
    const kind = (name: string) => new RegExp(`type:\\s*"${name}"`).test(english);
    assert.ok(kind('regex') && kind('string') && kind('object'), 'a used validation is missing');
    for (const unused of ['email', 'credit_card', 'ulid', 'picklist']) {
      assert.ok(!kind(unused), `the start-up script holds the unused validation ${unused}`);
    }
  });
});
