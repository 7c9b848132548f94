/*
 * Opens the app in two pages of one browser context, which share the site's storage, and checks
 * that neither page overwrites or misses what the other saves. The helpers act as a reader would,
 * adding a favourite or running a search in the page they are given, and each returns only once
 * the interface shows the result. Changes are then looked for in both pages, in the storage file
 * and after a reload. The second test needs the two favourites the first one leaves behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expect } from './expect';
import { startApp, type AppSession } from './support';
import { demoPosts } from '../demo/content';
import en from '../src/core/lang/en.json';

const bottomTab = (page: Page, name: string) =>
  page.getByTestId('tabs-bar').getByRole('tab', { name });
/**
 * Limited to the favourites screen because cards elsewhere carry the same title test id.
 */
const favouriteTitles = (page: Page) =>
  page.getByTestId('favorite-screen').getByTestId('post-card-title');
const historyTerms = (page: Page) => page.getByTestId('search-history-term');

/**
 * Starts from the home tab and ends with the post closed, so calls can follow one another in
 * either page.
 */
async function favourite(page: Page, title: string): Promise<void> {
  await bottomTab(page, en.home).click();
  await page
    .locator('[data-testid="post-card"], [data-testid="list-post-card"]')
    .filter({ hasText: title })
    .first()
    .click();
  // The newest post screen is the last in the page; the steps below stay inside it.
  const screen = page.locator('[data-testid^="post-screen-"]').last();
  await screen.getByRole('button', { name: en.add_to_favorites }).click();
  // The button changing its name shows that the page has taken the change, before the post is
  // left.
  await expect(screen.getByRole('button', { name: en.remove_from_favorites })).toBeVisible();
  await screen.getByRole('button', { name: en.back }).click();
  await expect(screen).toBeHidden();
}

async function search(page: Page, term: string): Promise<void> {
  await bottomTab(page, en.search).click();
  const input = page.getByRole('textbox', { name: en.search });
  await input.fill(term);
  await input.press('Enter');
  // The results heading, such as "Search: harbour", confirms the search ran before going back to
  // the history.
  await expect(page.getByText(`${en.search}: ${term}`)).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(historyTerms(page).first()).toBeVisible();
}

/** The storage file as the page reads it now. */
function storedFile(page: Page): Promise<Record<string, unknown>> {
  // Runs inside the page because this file system belongs to the site's origin. It throws if the
  // file does not exist or is not valid JSON.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle('pennavo')).getFile();
    return JSON.parse(await file.text()) as Record<string, unknown>;
  });
}

describe('two tabs of the app', () => {
  let app: AppSession;
  let other: Page;
  const [first, second] = [demoPosts[0]!, demoPosts[1]!];

  before(async () => {
    app = await startApp();
    await app.page.getByRole('button', { name: en.skip }).click();
    await expect(bottomTab(app.page, en.home)).toBeVisible();
    // Must come from the same context: a separate one would have its own storage, and the tabs
    // would share nothing.
    other = await app.context.newPage();
    // startApp listens only to the page it opened, so the second page's errors are added to the
    // same list for the check at the end of the first test.
    other.on('pageerror', (error) => app.pageErrors.push(error));
    await other.goto(app.url);
    // Home appears here without pressing Skip, as the choice made in the first page is already
    // stored.
    await expect(bottomTab(other, en.home)).toBeVisible();
  });
  after(() => app.close());

  test('changes made in either tab are all kept, and each tab shows the other tab’s', async () => {
    const { page } = app;
    await favourite(page, first.title);
    await search(page, 'harbour');
    // This page was loaded before the first two changes. If it saved only what it knew at its
    // start, the first favourite and the search term would be lost.
    await favourite(other, second.title);

    // Each tab shows what the other did, without a reload.
    for (const tab of [page, other]) {
      await bottomTab(tab, en.favorite).click();
      // Waiting for the second title makes sure both are there before the texts are read in one
      // go.
      await expect(favouriteTitles(tab).nth(1)).toBeVisible();
      assert.deepEqual(await favouriteTitles(tab).allInnerTexts(), [first.title, second.title]);
    }
    await bottomTab(other, en.search).click();
    await expect(historyTerms(other).first()).toBeVisible();
    assert.deepEqual(await historyTerms(other).allInnerTexts(), ['harbour']);

    // Read through the first page although the second made the latest change, since both use one
    // file.
    const stored = await storedFile(page);
    assert.deepEqual(
      (stored.favorited_posts as { id: string }[]).map((post) => post.id),
      [first.id, second.id],
    );
    assert.deepEqual(stored.search_histories, ['harbour']);
    assert.equal((stored.client_config as { first_open: boolean }).first_open, false);

    // After reloading, neither page can rely on what it held in memory, so the lists must come
    // from storage.
    await Promise.all([page.reload(), other.reload()]);
    for (const tab of [page, other]) {
      await bottomTab(tab, en.favorite).click();
      await expect(favouriteTitles(tab).nth(1)).toBeVisible();
      assert.deepEqual(await favouriteTitles(tab).allInnerTexts(), [first.title, second.title]);
      await bottomTab(tab, en.search).click();
      await expect(historyTerms(tab).first()).toBeVisible();
      assert.deepEqual(await historyTerms(tab).allInnerTexts(), ['harbour']);
    }
    assert.deepEqual(app.pageErrors, []);
  });

  test('a favourite removed in one tab is gone from the other', async () => {
    const { page } = app;
    await bottomTab(page, en.favorite).click();
    await bottomTab(other, en.favorite).click();
    const shownInOther = favouriteTitles(other).filter({ hasText: first.title });
    // It has to be seen here first, or its absence below would prove nothing.
    await expect(shownInOther).toBeVisible();
    await page
      .getByTestId('favorite-screen')
      .locator('[data-testid="post-card"]')
      .filter({ hasText: first.title })
      .click();
    const screen = page.locator('[data-testid^="post-screen-"]').last();
    await screen.getByRole('button', { name: en.remove_from_favorites }).click();
    await expect(screen.getByRole('button', { name: en.add_to_favorites })).toBeVisible();
    // The locator is looked up afresh, and nothing was done in this page since it was visible, so
    // the removal must have come from the other one.
    await expect(shownInOther).toBeHidden();
    assert.deepEqual(await favouriteTitles(other).allInnerTexts(), [second.title]);
  });
});
