import assert from 'node:assert/strict';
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
