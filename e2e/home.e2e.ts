/*
 * Checks the home screen against the demo configuration and demo posts, from which most expected
 * titles, counts and orders are computed. One session serves the tests in sequence, with the first
 * start skipped once in the setup. Server delays and faults are set per label to show that
 * sections load independently, and request listeners record the queries sent. The last test
 * replaces the stored configuration, so a test added after it would start with followed
 * categories.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expect } from './expect';
import { scrollThroughTitles, startApp, writeStorageFile, type AppSession } from './support';
import { buildAppConfig } from '../demo/app_config';
import { CAFE_CULTURE, FOOD_AND_DRINK, GARDENING, OPEN_SOURCE, demoPosts } from '../demo/content';
import en from '../src/core/lang/en.json';

/** The titles of the configured posts sections, in configuration order. */
const layouts = (
  buildAppConfig('http://x').home_screen as { layouts: { layout_type: string; data: string }[] }
).layouts;
/**
 * A latest posts layout contributes the fixed English title and a posts layout its label; other
 * layout types add nothing, which leaves exactly the headings expected on the screen.
 */
const SECTION_TITLES = layouts.flatMap((l) =>
  l.layout_type === 'latestposts' ? [en.latest_posts] : l.layout_type === 'posts' ? [l.data] : [],
);

/**
 * Finds a section by the heading inside it. The exact match keeps a title from also selecting a
 * section whose longer title contains it.
 */
const section = (page: Page, title: string) =>
  page
    .getByTestId('home-section')
    .filter({ has: page.getByRole('heading', { name: title, exact: true }) });

describe('home screen', () => {
  let app: AppSession;

  before(async () => {
    app = await startApp();
    await app.page.getByRole('button', { name: en.skip }).click();
  });
  after(() => app.close());

  test('sections follow the configuration: titles in order, the strip in its place', async () => {
    const { page } = app;
    const home = page.getByTestId('home-tab');
    await expect(home.getByTestId('list-post-card')).toBeVisible();
    assert.deepEqual(
      await home.getByTestId('home-section').getByRole('heading').allInnerTexts(),
      SECTION_TITLES,
    );
    // For the latest posts the data field is the number of posts written as text, while for a
    // posts section it is the label. This line therefore needs the latest posts to be the first
    // layout configured.
    assert.equal(await home.getByTestId('list-post-card').count(), Number(layouts[0]!.data));
    // The strip stands between the latest posts and the first category section.
    const y = async (locator: ReturnType<Page['getByTestId']>) => (await locator.boundingBox())!.y;
    const strip = await y(home.getByTestId('categories-strip'));
    assert.ok(strip > (await y(section(page, en.latest_posts))));
    assert.ok(strip < (await y(section(page, OPEN_SOURCE))));
    assert.deepEqual(app.pageErrors, []);
  });

  test('a slow section delays no other; a failing one shows its error in its own place', async () => {
    const { page, server } = app;
    // The delay applies to this label alone. Its three seconds must outlast the waits for the
    // other sections, because the progress bar is then counted without waiting.
    server.setLatency('posts', 3000, OPEN_SOURCE);
    server.setFault('posts', { kind: 'status', status: 500 }, CAFE_CULTURE);
    try {
      await page.reload();
      await expect(section(page, FOOD_AND_DRINK).getByTestId('post-card')).toBeVisible();
      await expect(section(page, CAFE_CULTURE).getByRole('alert')).toBeVisible();
      await expect(section(page, en.latest_posts).getByTestId('list-post-card')).toBeVisible();
      // The others have arrived while the slow one still loads.
      assert.equal(await section(page, OPEN_SOURCE).getByRole('progressbar').count(), 1);
      assert.equal(await section(page, CAFE_CULTURE).getByTestId('post-card').count(), 0);
      await expect(section(page, OPEN_SOURCE).getByTestId('post-card')).toBeVisible();
      assert.equal(await section(page, FOOD_AND_DRINK).getByRole('alert').count(), 0);
    } finally {
      server.reset();
    }
  });

  test('"more" opens the posts list of the section under its title', async () => {
    const { page } = app;
    const requests: string[] = [];
    page.on('request', (r) => {
      // Cuts everything before the first "&", which drops the address and the first query
      // parameter: "/posts?a=1&maxResults=10" is kept as "&maxResults=10".
      if (r.url().includes('/posts?')) requests.push(r.url().slice(r.url().indexOf('&')));
    });
    await section(page, OPEN_SOURCE).getByRole('button', { name: en.more }).click();
    const list = page.getByTestId('posts-list-screen');
    await expect(list.getByTestId('post-card')).toBeVisible();
    // The section on the home screen has the same heading, so the last match is taken here instead
    // of the first.
    await expect(
      page.getByRole('heading', { name: OPEN_SOURCE, exact: true }).last(),
    ).toBeVisible();
    assert.ok(requests.includes('&maxResults=10&labels=Open%20Source'), requests.join('\n'));
    // Ten matches the maxResults of the request, so only the first page is compared. Scrolling may
    // bring in further posts, which is why the titles read are cut to the same length below.
    const expected = demoPosts.filter((p) => p.labels.includes(OPEN_SOURCE)).slice(0, 10);
    const titles = await scrollThroughTitles(page, 'posts-list-screen', expected.length);
    assert.deepEqual(
      titles.slice(0, expected.length),
      expected.map((p) => p.title),
    );
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(list).toBeHidden();
  });

  test('for you: the empty view without followed labels, then their posts', async () => {
    const { page } = app;
    // Only the home screen's top tabs have this one.
    const forYou = page.getByRole('tab', { name: en.for_you });
    await forYou.click();
    await expect(page.getByText(en.no_categories_followed)).toBeVisible();
    await expect(page.getByRole('button', { name: en.manage_categories })).toBeVisible();

    const followed = [FOOD_AND_DRINK, GARDENING];
    // The file is written behind the running app's back and takes effect with the reload below.
    // With first_open false, as a finished first start leaves it, the reload leads to the tabs.
    await writeStorageFile(
      page,
      JSON.stringify({ client_config: { subscribed_categories: followed, first_open: false } }),
    );
    // Registered before the reload so that the first search is not missed. Decoded, the expected
    // query is label:"Food & Drink (Cooks' Notes)"|label:Gardening, one request covering both
    // labels; a second search by then would fail the comparison.
    const searches: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/posts/search?')) searches.push(r.url().slice(r.url().indexOf('&')));
    });
    await page.reload();
    await forYou.click();
    const list = page.getByTestId('posts-list-screen');
    await expect(list.getByTestId('list-post-card')).toBeVisible();
    // A label holding spaces is quoted, so it cannot change the search expression.
    assert.deepEqual(searches, [
      '&maxResults=10&q=label:%22Food%20%26%20Drink%20%28Cooks%27%20Notes%29%22%7Clabel:Gardening',
    ]);
    const titles = await scrollThroughTitles(page, 'posts-list-screen', 10);
    for (const title of titles) {
      const post = demoPosts.find((p) => p.title === title);
      // A title that belongs to no demo post fails here too, since the lookup then gives
      // undefined.
      assert.ok(post && post.labels.some((l) => followed.includes(l)), `${title} is not followed`);
    }
    assert.equal(await page.getByText(en.no_categories_followed).count(), 0);
    assert.deepEqual(app.pageErrors, []);
  });
});
