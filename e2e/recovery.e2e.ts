import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { expect } from './expect';
import { startApp, type AppSession } from './support';
import { WAIT_LIMIT_MS } from './wait_limits';
import { demoPosts } from '../demo/content';
import { IMAGE_CACHE_NAME } from '../src/core/constants/web_app';
import en from '../src/core/lang/en.json';

const bottomTab = (page: Page, name: string) =>
  page.getByTestId('tabs-bar').getByRole('tab', { name });
const postCard = (page: Page, title: string) =>
  page
    .locator('[data-testid="post-card"], [data-testid="list-post-card"]')
    .filter({ hasText: title })
    .first();
// The post screens' code chunk of the web export.
const POST_CHUNK = /\/_expo\/static\/js\/web\/post_screen-[0-9a-f]+\.js/;

describe('the start-up and the connection', () => {
  let app: AppSession;
  before(async () => {
    app = await startApp({ open: false });
  });
  after(() => app.close());

  test('a configuration load that failed offline starts again when the connection returns', async () => {
    const { page, context, url } = app;
    await page.goto(url);
    await page.getByRole('button', { name: en.skip }).click();
    await expect(bottomTab(page, en.home)).toBeVisible();
    // A returning reader: the worker keeps the app's files for a start without a connection.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null);

    // The connection goes just as the configuration is asked for.
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('app-config.json'),
    );
    await page.route('**/app-config.json', async (route) => {
      await context.setOffline(true);
      await route.continue();
    });
    await page.reload();
    await failed;
    await page.unrouteAll();
    await expect(page.getByText(en.no_connection)).toBeVisible();
    await context.setOffline(false);
    await expect(bottomTab(page, en.home)).toBeVisible();
    assert.equal(await page.getByTestId('startup-error').count(), 0);

    // A reload while offline ends the same way once the connection is back. Some Chromium builds
    // do not carry the offline emulation into a document loaded while offline (navigator.onLine
    // reads true there): the app then shows its tabs from the worker's answers, or the start-up
    // error of a load that got no answer, which starts again by itself.
    await context.setOffline(true);
    await page.reload();
    const notice = page.getByText(en.no_connection);
    await expect(
      bottomTab(page, en.home).or(notice).or(page.getByTestId('startup-error')),
    ).toBeVisible();
    await context.setOffline(false);
    await expect(bottomTab(page, en.home)).toBeVisible();
    assert.equal(await page.getByTestId('startup-error').count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });

  test('a load that got no answer while the browser reports online starts again by itself', async () => {
    const { page } = app;
    // The browser says online throughout, yet the document's requests get no answer.
    await page.route('**/app-config.json', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.getByTestId('startup-error')).toBeVisible();
    assert.equal(await page.evaluate(() => navigator.onLine), true);
    await page.unrouteAll();
    // No tap on Retry: the next timed attempt loads the document.
    await expect(bottomTab(page, en.home)).toBeVisible();
    assert.equal(await page.getByTestId('startup-error').count(), 0);
  });

  test('pictures whose requests stall give their connections back when their time-out fires', async () => {
    const { page, server, url } = app;
    // Started, and past the first start's choice (which the test before may have made).
    await page.goto(url);
    const skip = page.getByRole('button', { name: en.skip });
    await expect(bottomTab(page, en.home).or(skip)).toBeVisible();
    if (await skip.isVisible()) await skip.click();
    await expect(bottomTab(page, en.home)).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
    // The demo blog holds every picture request open: real connections, as a stalled host does.
    const pictures = new Set<string>();
    const seen = (request: { url(): string }) => {
      if (request.url().includes('/demo/images/')) pictures.add(request.url());
    };
    page.on('request', seen);
    // Pictures the earlier visits kept would be drawn from the caches without a request.
    await page.evaluate((name) => caches.delete(name), IMAGE_CACHE_NAME);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    server.setFault('images', { kind: 'stall' });
    try {
      await page.reload();
      await expect(bottomTab(page, en.home)).toBeVisible();
      // More stalled pictures than the six connections a browser opens to one host.
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="cached-image-error"]').length >= 8,
      );
      assert.ok(pictures.size >= 8, `only ${pictures.size} pictures were asked for`);
      // The app's own requests to that host are answered while the pictures still stall.
      const answered = await page.evaluate(
        (limit) =>
          Promise.race([
            fetch('/demo/app-config.json', { cache: 'no-store' }).then((r) => r.status),
            new Promise((resolve) => setTimeout(() => resolve('no answer'), limit)),
          ]),
        WAIT_LIMIT_MS,
      );
      assert.equal(answered, 200);
    } finally {
      server.setFault('images', null);
      page.off('request', seen);
    }
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('code chunks that stall or arrive broken', () => {
  let app: AppSession;
  const post = demoPosts[0]!;

  before(async () => {
    // The page's own requests, so that the test can answer the chunk's.
    app = await startApp({ serviceWorkers: 'block' });
    await app.page.getByRole('button', { name: en.skip }).click();
    await expect(bottomTab(app.page, en.home)).toBeVisible();
  });
  after(() => app.close());

  // The first request for the post screens' code meets `fault`; later ones reach the server.
  async function openPostThroughFault(page: Page, fault: (route: Route) => Promise<void>) {
    const asked: string[] = [];
    await page.route(POST_CHUNK, async (route) => {
      asked.push(route.request().url());
      if (asked.length === 1) await fault(route);
      else await route.continue();
    });
    await postCard(page, post.title).click();
    // The error view with its retry, never a loading view that stays.
    const retry = page.getByRole('button', { name: en.retry });
    await expect(retry).toBeVisible();
    await expect(page.getByText(en.error_occur)).toBeVisible();
    await retry.click();
    const screen = page.locator('[data-testid^="post-screen-"]').last();
    await expect(screen.getByTestId('html-details')).toBeVisible();
    // The retry asked for the chunk again, under an address no copy is kept for.
    assert.equal(asked.length, 2);
    assert.notEqual(asked[1], asked[0]);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await screen.getByRole('button', { name: en.back }).click();
    await expect(screen).toBeHidden();
  }

  test('a chunk answered with a broken body ends in the error view; retry loads it afresh', async () => {
    const { page } = app;
    await openPostThroughFault(page, (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/javascript',
        body: '__d(function (global, _$$_REQUIRE) { var cut = ',
      }),
    );
    assert.deepEqual(app.pageErrors, []);
  });

  test('a picture whose request stalls shows the error look after the time-out', async () => {
    const { page } = app;
    await page.route('**/demo/images/**', () => new Promise(() => undefined));
    await page.reload();
    await expect(bottomTab(page, en.home)).toBeVisible();
    await expect(page.getByTestId('cached-image-error')).toBeVisible();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    assert.deepEqual(app.pageErrors, []);
  });

  test('a chunk whose request stalls ends in the error view after the time-out', async () => {
    const { page } = app;
    await page.reload();
    await expect(bottomTab(page, en.home)).toBeVisible();
    // Never answered: the route is dropped when the test ends.
    await openPostThroughFault(page, () => new Promise(() => undefined));
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('keeping the storage', () => {
  let app: AppSession;
  before(async () => {
    app = await startApp();
    await app.page.getByRole('button', { name: en.skip }).click();
    await expect(bottomTab(app.page, en.home)).toBeVisible();
  });
  after(() => app.close());

  test('the first favourite asks the browser to keep the storage, and the answer is logged', async () => {
    const { page } = app;
    const answer = new Promise<string>((resolve) =>
      page.on('console', (message) => {
        if (message.text().startsWith('Storage persistence')) resolve(message.text());
      }),
    );
    await postCard(page, demoPosts[0]!.title).click();
    const screen = page.locator('[data-testid^="post-screen-"]').last();
    await screen.getByRole('button', { name: en.add_to_favorites }).click();
    const line = await answer;
    assert.match(line, /^Storage persistence: (granted|refused|already granted)$/);
    console.log(`# headless Chromium answered: ${line}`);

    // The favourite's pictures are kept; removing the favourite drops them again.
    const cachedCount = () =>
      page.evaluate(
        async (name) => (await (await caches.open(name)).keys()).length,
        IMAGE_CACHE_NAME,
      );
    await page.waitForFunction(
      async (name) => (await (await caches.open(name)).keys()).length > 0,
      IMAGE_CACHE_NAME,
    );
    assert.ok((await cachedCount()) > 0);
    await screen.getByRole('button', { name: en.remove_from_favorites }).click();
    await page.waitForFunction(
      async (name) => (await (await caches.open(name)).keys()).length === 0,
      IMAGE_CACHE_NAME,
    );
  });
});
