/*
 * Runs the choice of followed categories through one browser session and compares what the screens
 * show with the configuration the app stored. The tests share that session and depend on their
 * order: the first saves Travel and Open Source from the first start, and the second opens the
 * same choice from the drawer and edits it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expect } from './expect';
import { expectNoAxeViolations, expectTajawalText, startApp, type AppSession } from './support';
import { CAFE_CULTURE, OPEN_SOURCE, TRAVEL, demoPosts } from '../demo/content';
import en from '../src/core/lang/en.json';

/**
 * Reads the file from the origin private file system inside the page and parses it in Node. The
 * handle is requested without the create option, so an absent file rejects instead of passing as
 * an empty configuration.
 */
async function storedClientConfig(page: Page): Promise<unknown> {
  const text = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle('pennavo');
    return (await handle.getFile()).text();
  });
  return JSON.parse(text).client_config;
}

/** Waits until the check box's state is the wanted one. */
async function toBeChecked(box: Locator, wanted = true): Promise<void> {
  const handle = await box.first().elementHandle();
  // The attribute holds text, so the wanted boolean is compared as "true" or "false"; an element
  // without the attribute satisfies neither.
  await box
    .page()
    .waitForFunction(([el, want]) => el?.getAttribute('aria-checked') === String(want), [
      handle,
      wanted,
    ] as const);
}

describe('following categories', () => {
  let app: AppSession;

  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  test('a first start: follow two categories, save, land on the tabs; the next start shows them', async () => {
    const { page } = app;
    await expect(page.getByText(en.categories_to_follow_description)).toBeVisible();
    await expectNoAxeViolations(page);
    await expectTajawalText(page);
    await page.getByRole('checkbox', { name: TRAVEL }).click();
    await page.getByRole('checkbox', { name: OPEN_SOURCE }).click();
    await toBeChecked(page.getByRole('checkbox', { name: TRAVEL }));
    await toBeChecked(page.getByRole('checkbox', { name: CAFE_CULTURE }), false);
    await page.getByRole('button', { name: en.save }).click();

    await expect(page.getByRole('tab', { name: en.home })).toBeVisible();
    // The strict comparison includes array order: the labels are expected in the order they were
    // clicked.
    assert.deepEqual(await storedClientConfig(page), {
      subscribed_categories: [TRAVEL, OPEN_SOURCE],
      first_open: false,
    });

    await page.reload();
    await expect(page.getByRole('tab', { name: en.home })).toBeVisible();
    // A count does not wait, so it follows the wait for the home tab; earlier, zero could merely
    // mean that nothing was drawn yet.
    assert.equal(await page.getByText(en.categories_to_follow_description).count(), 0);

    // The for-you tab lists posts of the two followed categories only.
    await page.getByRole('tab', { name: en.for_you }).click();
    const list = page.getByTestId('posts-list-screen');
    await expect(list.getByTestId('list-post-card').first()).toBeVisible();
    const titles = await list.getByTestId('post-card-title').allInnerTexts();
    // Without this check an empty list would pass the loop below.
    assert.ok(titles.length > 0);
    for (const title of titles) {
      const post = demoPosts.find((p) => p.title === title);
      assert.ok(
        post?.labels.some((l) => l === TRAVEL || l === OPEN_SOURCE),
        `${title} is not followed`,
      );
    }
    assert.deepEqual(app.pageErrors, []);
  });

  test('from the drawer: no Skip, the choice as saved, a toast after saving, the screen stays', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByTestId('app-drawer').getByRole('button', { name: 'Follow categories' }).click();
    const screen = page.getByTestId('follow-categories-screen').last();
    await expect(screen.getByText(en.categories_to_follow_description)).toBeVisible();
    assert.equal(await screen.getByRole('button', { name: en.skip }).count(), 0);
    await toBeChecked(screen.getByRole('checkbox', { name: OPEN_SOURCE }));

    // Travel is still selected from the first test, so this click clears it. Adding the café label
    // then turns [TRAVEL, OPEN_SOURCE] into [OPEN_SOURCE, CAFE_CULTURE].
    await screen.getByRole('checkbox', { name: TRAVEL }).click();
    await screen.getByRole('checkbox', { name: CAFE_CULTURE }).click();
    await expectNoAxeViolations(page);
    await screen.getByRole('button', { name: en.save }).click();
    await expect(page.getByText(en.categories_saved)).toBeVisible();
    await expect(screen.getByText(en.categories_to_follow_description)).toBeVisible();
    assert.deepEqual(await storedClientConfig(page), {
      subscribed_categories: [OPEN_SOURCE, CAFE_CULTURE],
      first_open: false,
    });
    assert.deepEqual(app.pageErrors, []);
  });
});
