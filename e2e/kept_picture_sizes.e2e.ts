import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expect } from './expect';
import { favouriteKept, imagesLoaded, reloadOffline, startApp, type AppSession } from './support';
import { demoPosts } from '../demo/content';
import { demoImage } from '../demo/images';
import { IMAGE_CACHE_NAME } from '../src/core/constants/web_app';
import en from '../src/core/lang/en.json';

// Blogger's image service, played by the test: any size of a demo picture, each request noted.
const SERVICE = 'http://blogger.googleusercontent.com/img/b/R29vZ2xl/';
// The window is 390 points wide at pixel ratio 2.
const WINDOW_WIDE = 'w780';

const cardOf = (scope: Locator, title: string) =>
  scope.locator('[data-testid="post-card"], [data-testid="list-post-card"]').filter({
    hasText: title,
  });

/** The addresses the image cache holds. */
const keptPictures = (page: Page): Promise<string[]> =>
  page.evaluate(
    async (name) => (await (await caches.open(name)).keys()).map((request) => request.url),
    IMAGE_CACHE_NAME,
  );

describe('pictures of Blogger’s image service on post screens', () => {
  let app: AppSession;
  // Posts with one picture each (their thumbnail is their first picture).
  const post = demoPosts[1]!;
  const picture = 'post-31.png';
  const other = { post: demoPosts[2]!, picture: 'post-53.png' };
  // The picture as the blog stores it, and as the window draws it.
  const stored = `${SERVICE}s1600/${picture}`;
  const drawn = `${SERVICE}${WINDOW_WIDE}/${picture}`;
  const asked: string[] = [];
  let serviceReached = true;
  const askedFor = (name: string) => asked.filter((url) => url.endsWith(`/${name}`));

  before(async () => {
    app = await startApp({ open: false });
    const { context, page, server } = app;
    // The blog names its pictures on the image service at full size, as Blogger does.
    await context.route('**/blogger/v3/blogs/**', async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replaceAll(
        `${server.url}/demo/images/`,
        `${SERVICE}s1600/`,
      );
      await route.fulfill({ response, body });
    });
    // The worker's requests come here too.
    await context.route(`${SERVICE}**`, async (route) => {
      if (!serviceReached) return route.abort('internetdisconnected');
      const url = route.request().url();
      asked.push(url);
      const png = demoImage(url.slice(url.lastIndexOf('/') + 1, -'.png'.length));
      await route.fulfill({
        status: png ? 200 : 404,
        headers: { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' },
        body: png ?? '',
      });
    });
    await page.goto(app.url);
    await page.getByRole('button', { name: en.skip }).click();
    await expect(page.getByTestId('tabs-bar')).toBeVisible();
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
  });
  after(() => app.close());

  /** Opens the post from its link; resolves once its pictures are drawn. */
  async function openPost(page: Page, id: string) {
    await page.goto(new URL(`post/${id}`, app.url).href);
    const screen = page.locator('[data-testid^="post-screen-"]').last();
    await imagesLoaded(screen.getByTestId('html-details'));
    await imagesLoaded(screen);
    return screen;
  }

  /** Waits until the image cache holds `address`; answers what it holds then. */
  async function keptOnce(page: Page, address: string): Promise<string[]> {
    for (;;) {
      const kept = await keptPictures(page);
      if (kept.includes(address)) return kept;
      await new Promise((resume) => setTimeout(resume, 100));
    }
  }

  /** Back online: the configuration is read again, which brings the tabs. */
  async function backOnline(page: Page): Promise<void> {
    await page.context().setOffline(false);
    serviceReached = true;
    await expect(page.getByTestId('tabs-bar')).toBeVisible();
  }

  /** Offline, from the notice: the favourite opens in the post screen, its pictures drawn. */
  async function openFavouriteOffline(page: Page): Promise<void> {
    // From the app's own address rather than a link.
    await page.goto(app.url);
    await expect(page.getByTestId('tabs-bar')).toBeVisible();
    await reloadOffline(page);
    await page.getByRole('button', { name: en.read_your_favorites }).click();
    const card = cardOf(page.getByTestId('favorite-screen'), post.title);
    await imagesLoaded(card);
    await card.click();
    // No configuration is known offline: the post screen of style three.
    const reading = page.getByTestId('post-screen-three');
    await imagesLoaded(reading.getByTestId('html-details'));
    await imagesLoaded(reading);
  }

  test('an opened post asks for its picture at the window’s width and keeps that copy, never the full size', async () => {
    const { page } = app;
    const before = askedFor(picture).length;
    const screen = await openPost(page, post.id);
    // Kept as a recently read post: under the address drawn.
    assert.deepEqual(await keptOnce(page, drawn), [drawn]);
    assert.deepEqual(new Set(askedFor(picture).slice(before)), new Set([drawn]));

    await screen.getByRole('button', { name: en.add_to_favorites }).click();
    await favouriteKept(page, post.id);
    assert.deepEqual(await keptPictures(page), [drawn]);
    assert.deepEqual(new Set(askedFor(picture).slice(before)), new Set([drawn]));
  });

  test('offline, the favourite’s picture comes from the copy kept', async () => {
    const { page } = app;
    serviceReached = false;
    await openFavouriteOffline(page);
    assert.deepEqual(await keptPictures(page), [drawn]);
    await backOnline(page);
  });

  test('a copy an earlier version kept at full size shows offline, stays, and is not fetched again', async () => {
    const { page } = app;
    // The image cache as an earlier version left it: the picture under its stored address.
    await page.evaluate(
      async ([name, from, to]) => {
        const cache = await caches.open(name);
        await cache.put(to, (await cache.match(from))!);
        await cache.delete(from);
      },
      [IMAGE_CACHE_NAME, drawn, stored] as const,
    );
    serviceReached = false;
    await openFavouriteOffline(page);
    assert.deepEqual(await keptPictures(page), [stored]);

    // Back online, the post opens again: the screen draws its size, the copy kept still serves
    // and is not fetched again. (Another post opened after it is kept after it.)
    await backOnline(page);
    const before = askedFor(picture).length;
    await openPost(page, post.id);
    await openPost(page, other.post.id);
    const otherDrawn = `${SERVICE}${WINDOW_WIDE}/${other.picture}`;
    assert.deepEqual(new Set(await keptOnce(page, otherDrawn)), new Set([stored, otherDrawn]));
    assert.deepEqual(new Set(askedFor(picture).slice(before)), new Set([drawn]));
    assert.deepEqual(app.pageErrors, []);
  });
});
