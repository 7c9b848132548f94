import assert from 'node:assert/strict';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expect } from './expect';
import {
  expectNoAxeViolations,
  favouriteKept,
  imagesLoaded,
  reloadOffline,
  startApp,
  type AppSession,
} from './support';
import { demoPosts } from '../demo/content';
import { demoImage } from '../demo/images';
import { IMAGE_CACHE_NAME } from '../src/core/constants/web_app';
import en from '../src/core/lang/en.json';

const bottomTab = (page: Page, name: string) =>
  page.getByTestId('tabs-bar').getByRole('tab', { name });

describe('offline reading', () => {
  let app: AppSession;
  const post = demoPosts[0]!;

  before(async () => {
    app = await startApp();
    await app.page.getByRole('button', { name: en.skip }).click();
    await expect(bottomTab(app.page, en.home)).toBeVisible();
  });
  after(() => app.close());

  test('the page names its manifest, and the manifest its name, icons and brand colour', async () => {
    const { page, url } = app;
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await fetch(new URL(href!, url))).json()) as {
      name: string;
      theme_color: string;
      icons: { src: string; sizes: string }[];
    };
    assert.equal(manifest.name, 'Pennavo');
    assert.equal(manifest.theme_color, '#1C2B33');
    assert.deepEqual(
      manifest.icons.map((icon) => icon.sizes),
      ['192x192', '512x512'],
    );
    for (const icon of manifest.icons) {
      const answer = await fetch(new URL(icon.src, url));
      assert.equal(answer.headers.get('content-type'), 'image/png');
    }
  });

  test('a favourite opens with its picture after an offline reload; back online the app returns', async () => {
    const { page, context } = app;
    // The worker takes over the page once installed, which precaches the shell.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null);

    await page
      .locator('[data-testid="post-card"], [data-testid="list-post-card"]')
      .filter({ hasText: post.title })
      .first()
      .click();
    const screen = page.getByTestId('post-screen-one');
    await expect(screen.getByTestId('html-details')).toBeVisible();
    await screen.getByRole('button', { name: en.add_to_favorites }).click();
    // Saved: the post in the storage file, its images in the cache.
    await favouriteKept(page, post.id);
    // Back on the tabs, so the reload starts from the app's own address rather than a link.
    await screen.getByRole('button', { name: en.back }).click();
    await expect(screen).toBeHidden();

    await reloadOffline(page);
    await expectNoAxeViolations(page);
    await page.getByRole('button', { name: en.read_your_favorites }).click();

    const favorites = page.getByTestId('favorite-screen');
    const card = favorites
      .locator('[data-testid="post-card"], [data-testid="list-post-card"]')
      .filter({ hasText: post.title });
    await expect(card).toBeVisible();
    await imagesLoaded(card);
    await card.click();
    // The configuration is never answered from the HTTP cache, so none is known offline: the
    // post opens in the post screen of style three.
    const reading = page.getByTestId('post-screen-three');
    const details = reading.getByTestId('html-details');
    await imagesLoaded(details);

    // Back online: the document could not be read at the offline start (it never comes from the
    // HTTP cache), and that load is started again by itself, which brings the tabs.
    await context.setOffline(false);
    await expect(reading).toBeHidden();
    await expect(bottomTab(page, en.home)).toBeVisible();
    assert.equal(await page.getByTestId('startup-error').count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });

  test('back on the offline view, the action returns to the notice; without favourites none is offered', async () => {
    const { page, context } = app;
    await context.setOffline(true);
    await expect(page.getByText(en.no_connection)).toBeVisible();
    await page.getByRole('button', { name: en.read_your_favorites }).click();
    const favorites = page.getByTestId('favorite-screen');
    await favorites.getByRole('button', { name: en.back }).first().click();
    await expect(page.getByText(en.no_connection)).toBeVisible();

    await page.getByRole('button', { name: en.read_your_favorites }).click();
    await favorites.getByRole('button', { name: en.delete_all_favorites }).click();
    await expect(page.getByText(en.no_connection)).toBeVisible();
    assert.equal(await page.getByRole('button', { name: en.read_your_favorites }).count(), 0);
    await context.setOffline(false);
    await expect(bottomTab(page, en.home)).toBeVisible();
  });
});

describe('keeping a favourite’s pictures', () => {
  let app: AppSession;
  before(async () => {
    // The page's own requests, so that the test can move the pictures to another host.
    app = await startApp({ serviceWorkers: 'block' });
    await app.page.getByRole('button', { name: en.skip }).click();
    await expect(bottomTab(app.page, en.home)).toBeVisible();
  });
  after(() => app.close());

  /** The kept pictures: address → response type ("cors" or "opaque"). */
  const keptPictures = (page: Page): Promise<Record<string, string>> =>
    page.evaluate(async (name) => {
      const cache = await caches.open(name);
      const kept: Record<string, string> = {};
      for (const request of await cache.keys())
        kept[request.url] = (await cache.match(request))!.type;
      return kept;
    }, IMAGE_CACHE_NAME);
  /** Asks until the kept pictures satisfy `accept`. */
  async function keptUntil(
    page: Page,
    accept: (kept: Record<string, string>) => boolean,
  ): Promise<Record<string, string>> {
    for (;;) {
      const kept = await keptPictures(page);
      if (accept(kept)) return kept;
      await new Promise((resume) => setTimeout(resume, 100));
    }
  }
  const usage = (page: Page): Promise<number> =>
    page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

  async function makeFavourite(page: Page, url: string, postId: string): Promise<void> {
    await page.goto(new URL(`post/${postId}`, url).href);
    const screen = page.locator('[data-testid^="post-screen-"]').last();
    await expect(screen.getByTestId('html-details')).toBeVisible();
    await screen.getByRole('button', { name: en.add_to_favorites }).click();
  }

  test('pictures count at their size where the host allows CORS, and none are kept past the budget', async (t) => {
    const { page, url } = app;
    // Posts name pictures on another host (the demo blog under another name), as blogs do.
    const own = new URL(url).origin;
    const other = own.replace('127.0.0.1', 'localhost');
    let plainHost = 'http://127.0.0.1:1';
    await page.route('**/blogger/v3/blogs/**', async (route) => {
      const response = await route.fetch();
      const body = (await response.text())
        .replaceAll(`${own}/demo/images/post-53.png`, `${plainHost}/post-53.png`)
        .replaceAll(own, other);
      await route.fulfill({ response, body });
    });
    const before = await usage(page);

    // A host that allows CORS: the browser counts each kept picture at its size.
    await makeFavourite(page, url, demoPosts[1]!.id);
    const first = await keptUntil(page, (kept) =>
      Object.keys(kept).some((address) => address.endsWith('/post-31.png')),
    );
    const withCors = await usage(page);
    assert.ok(Object.keys(first).every((address) => address.startsWith(other)));
    assert.deepEqual(new Set(Object.values(first)), new Set(['cors']));
    const perPicture = (withCors - before) / Object.keys(first).length;
    assert.ok(perPicture < 1024 * 1024, `${perPicture} bytes counted per picture`);

    // A host that sends no CORS permission: kept all the same, as the page shows it (opaque).
    // (A routed answer would get the permission added by the test driver: a server of its own.)
    const plain = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'image/png' }).end(demoImage('post-53'));
    });
    await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
    plainHost = `http://127.0.0.1:${(plain.address() as AddressInfo).port}`;
    t.after(() => new Promise((resolve) => plain.close(resolve)));
    await makeFavourite(page, url, demoPosts[2]!.id);
    const second = await keptUntil(page, (kept) =>
      Object.keys(kept).some((address) => address.endsWith('/post-53.png')),
    );
    const added = Object.keys(second).filter((address) => !(address in first));
    assert.deepEqual(new Set(added.map((address) => second[address])), new Set(['opaque']));
    t.diagnostic(
      `storage counted per kept picture: ${(perPicture / 1024).toFixed(1)} KB with CORS, ` +
        `${(((await usage(page)) - withCors) / added.length / 1024 / 1024).toFixed(1)} MB opaque`,
    );

    // The storage used up, as the browser counts it: the next post's pictures are not kept, neither
    // as a recently read post when it opens nor as a favourite. (The last test of its session: the
    // page keeps the used-up figure from here on. As text: the test's own build would name the
    // function with a helper the page lacks.)
    await page.addInitScript(
      'Object.defineProperty(navigator.storage, "estimate", ' +
        '{ value: () => Promise.resolve({ usage: 2 ** 30, quota: 2 ** 32 }) })',
    );
    const stopped = page.waitForEvent('console', (message) =>
      message.text().includes('the storage budget is used up'),
    );
    const favourite = page.locator('[data-testid^="post-screen-"]').last();
    await page.goto(new URL(`post/${demoPosts[5]!.id}`, url).href);
    await expect(favourite.getByTestId('html-details')).toBeVisible();
    await favourite.getByRole('button', { name: en.add_to_favorites }).click();
    await stopped;
    assert.deepEqual(await keptPictures(page), second);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    assert.deepEqual(app.pageErrors, []);
  });
});
