import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expect } from './expect';
import {
  expectNoAxeViolations,
  scrollThroughTitles,
  startApp,
  type AppSession,
  type AxeException,
} from './support';
import { FOOD_AND_DRINK, demoPosts } from '../demo/content';
import en from '../src/core/lang/en.json';

// The label holds a space, "&", an apostrophe and parentheses: each must reach the service encoded.
const LABEL = FOOD_AND_DRINK;
/**
 * `encodeURIComponent` alone leaves the apostrophe and parentheses as they are, so `%27`, `%28`
 * and `%29` here demand stricter encoding than that.
 */
const ENCODED_LABEL = 'Food%20%26%20Drink%20%28Cooks%27%20Notes%29';
/**
 * Kept in the order of the demo content, which the tests expect the service to return when no
 * ordering is asked for.
 */
const labelPosts = demoPosts.filter((p) => p.labels.includes(LABEL));
/**
 * `sort` works in place, so a copy is sorted; `labelPosts` must keep its own order for the last
 * test.
 */
const byUpdate = [...labelPosts].sort((a, b) => b.updatedMs - a.updatedMs);

/** The query behind the key of every post list request of the label, in the order sent. */
function watchListRequests(page: Page): string[] {
  // The listener goes on filling this array after it is returned, so callers must empty it in
  // place; a new array would receive nothing.
  const queries: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (/\/posts\?/.test(url) && url.includes(`labels=${ENCODED_LABEL}`)) {
      // Cutting at the first `&` drops the path and the first parameter:
      // `/posts?k&labels=x&maxResults=10` becomes `&labels=x&maxResults=10`.
      queries.push(url.slice(url.indexOf('&')));
    }
  });
  return queries;
}

// The card date keeps the theme's card meta colour, below the text contrast on purpose.
const CARD_DATE: AxeException = {
  rule: 'color-contrast',
  selector: '[data-testid="post-card-date"]',
  reason: "the card date keeps the theme's card meta colour",
};

const CARDS = '[data-testid="category-posts"] [data-testid="post-card"]';
// Cards are named by their visible text; the title is the part that tells them apart.
const FIRST_TITLE = `${CARDS} [data-testid="post-card-title"]`;
describe('category posts', () => {
  let app: AppSession;
  let queries: string[];

  before(async () => {
    app = await startApp();
    queries = watchListRequests(app.page);
    await app.page.getByRole('button', { name: en.skip }).click();
    await app.page.getByTestId('tabs-bar').getByRole('tab', { name: en.categories }).click();
  });
  after(() => app.close());

  const cards = () => app.page.getByTestId('category-posts').getByTestId('post-card');

  test('a label that needs encoding lists its posts ten at a time, to the end', async () => {
    const { page } = app;
    await expect(page.getByTestId('categories-grid')).toBeVisible();
    await expectNoAxeViolations(page);
    // The home screen's section of the label asked before; only this screen's requests count.
    queries.length = 0;
    await page.getByTestId('categories-grid').getByRole('button', { name: LABEL }).click();
    await expect(page.getByRole('heading', { name: LABEL, exact: true })).toBeVisible();
    await page.waitForFunction(
      ([sel, title]) => document.querySelector(sel as string)?.textContent?.trim() === title,
      [FIRST_TITLE, labelPosts[0]!.title] as const,
    );
    assert.equal(queries[0], `&labels=${ENCODED_LABEL}&maxResults=10`);

    assert.deepEqual(
      await scrollThroughTitles(page, 'category-posts', labelPosts.length),
      labelPosts.map((p) => p.title),
    );
    assert.match(
      queries[1]!,
      new RegExp(`^&labels=${ENCODED_LABEL}&maxResults=10&pageToken=[^&]+$`),
    );
    // No further page is asked for once a page arrives without a token.
    await cards().last().scrollIntoViewIfNeeded();
    assert.equal(queries.length, 2);
    assert.equal(await page.getByTestId('sort-dot').count(), 0);
    await expectNoAxeViolations(page, { exceptions: [CARD_DATE] });
  });

  test('a tap outside the sheet after choosing an option changes nothing', async () => {
    const { page } = app;
    const sent = queries.length;
    await page.getByRole('button', { name: en.sort }).click();
    await expect(page.getByTestId('sort-screen')).toBeVisible();
    // No ordering in force: nothing to clear.
    assert.equal(await page.getByRole('button', { name: en.cancel_filter }).count(), 0);
    // The modal names itself a dialog once it is the active one.
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectNoAxeViolations(page, { exceptions: [CARD_DATE] });
    await page.getByRole('radio', { name: en.published_posts }).click();
    assert.equal(
      await page.getByRole('radio', { name: en.published_posts }).getAttribute('aria-checked'),
      'true',
    );
    await page.getByTestId('bottom-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('sort-screen')).toBeHidden();
    assert.equal(await page.getByTestId('sort-dot').count(), 0);
    assert.equal(queries.length, sent);
    // The list stays as it was: at its end, with nothing asked again.
    await expect(
      page.getByTestId('category-posts').getByText(labelPosts.at(-1)!.title, { exact: true }),
    ).toBeVisible();
  });

  test('sorting by update time: red dot, first page anew, the token before the ordering', async () => {
    const { page } = app;
    const sent = queries.length;
    await page.getByRole('button', { name: en.sort }).click();
    // The sheet opens with nothing selected: the dismissed choice was not kept.
    assert.equal(
      await page.getByRole('radio', { name: en.published_posts }).getAttribute('aria-checked'),
      'false',
    );
    await page.getByRole('radio', { name: en.updated_posts }).click();
    await page.getByRole('button', { name: en.apply }).click();
    await expect(page.getByTestId('sort-dot')).toBeVisible();
    await page.waitForFunction(
      ([sel, title]) => document.querySelector(sel as string)?.textContent?.trim() === title,
      [FIRST_TITLE, byUpdate[0]!.title] as const,
    );
    assert.equal(queries[sent], `&labels=${ENCODED_LABEL}&maxResults=10&orderBy=updated`);

    const titles = await scrollThroughTitles(page, 'category-posts', labelPosts.length);
    assert.match(
      queries[sent + 1]!,
      new RegExp(`^&labels=${ENCODED_LABEL}&maxResults=10&pageToken=[^&]+&orderBy=updated$`),
    );
    assert.deepEqual(
      titles,
      byUpdate.map((p) => p.title),
    );
  });

  test('the sheet shows the ordering in force; clearing it removes the dot and the ordering', async () => {
    const { page } = app;
    const sent = queries.length;
    await page.getByRole('button', { name: en.sort }).click();
    assert.equal(
      await page.getByRole('radio', { name: en.updated_posts }).getAttribute('aria-checked'),
      'true',
    );
    // Clearing takes effect at once, with no press of the apply button.
    await page.getByRole('button', { name: en.cancel_filter }).click();
    await expect(page.getByTestId('sort-dot')).toBeHidden();
    await page.waitForFunction(
      ([sel, title]) => document.querySelector(sel as string)?.textContent?.trim() === title,
      [FIRST_TITLE, labelPosts[0]!.title] as const,
    );
    assert.equal(queries[sent], `&labels=${ENCODED_LABEL}&maxResults=10`);
    // The session is shared, so this covers page errors from all the tests above as well.
    assert.deepEqual(app.pageErrors, []);
  });
});
