/*
 * Walks through the bottom tabs, the drawer, the loading dialog and a post screen in one shared
 * session, comparing what is shown with the demo configuration and posts. The tests build on each
 * other: the drawer opened in one is still open in the next, and the last starts on the post
 * screen its predecessor opened. Pushed screens are also checked through a running count of ad
 * hook calls read from the page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expect } from './expect';
import { startApp, type AppSession } from './support';
import { buildAppConfig } from '../demo/app_config';
import { demoPosts } from '../demo/content';
import en from '../src/core/lang/en.json';

/**
 * In the order the bar shows them; each key also looks up its label in the language file.
 */
const TAB_KEYS = ['home', 'categories', 'search', 'favorite', 'settings'] as const;
/**
 * Taken from the builder of the demo configuration, so the expected labels follow changes made
 * there. The address passed in is a placeholder, as only the labels are read.
 */
const drawerLabels = (
  buildAppConfig('http://x').general_options as { drawer_items: { label: string }[] }
).drawer_items.map((item) => item.label);

/** Visible texts of the matched elements, without the icon glyphs. */
const texts = async (locator: Locator) =>
  (await locator.allInnerTexts()).map((text) =>
    text.replace(/[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/gu, '').trim(),
  );

/** A tab of the bottom bar (the home screen has top tabs of its own). */
const bottomTab = (page: Page, name: string) =>
  page.getByTestId('tabs-bar').getByRole('tab', { name });

/**
 * The number is a running total, so tests read it before and after an action and compare: a total
 * of 3 has to become 4 after one pushed screen.
 */
const adHookCalls = (page: Page) =>
  page.evaluate(() => (globalThis as any).__pennavo.adHookCalls() as number);

describe('tabs and drawer', () => {
  let app: AppSession;

  before(async () => {
    app = await startApp();
    await app.page.getByRole('button', { name: en.skip }).click();
    await expect(app.page.getByRole('tab', { name: en.home })).toBeVisible();
  });
  after(() => app.close());

  test('five tabs, home selected first; only the selected tab is mounted', async () => {
    const { page } = app;
    const tabs = page.getByTestId('tabs-bar').getByRole('tab');
    // Comparing whole lists checks the number and order of the tabs as well as their labels.
    assert.deepEqual(
      await texts(tabs),
      TAB_KEYS.map((key) => en[key]),
    );
    assert.equal(await bottomTab(page, en.home).getAttribute('aria-selected'), 'true');

    await bottomTab(page, en.search).click();
    await expect(page.getByRole('textbox', { name: en.search })).toBeVisible();
    assert.equal(await page.getByText(`${en.home} tab`).count(), 0);
    assert.equal(await bottomTab(page, en.search).getAttribute('aria-selected'), 'true');
    await bottomTab(page, en.home).click();
    await expect(page.getByTestId('list-post-card')).toBeVisible();
  });

  test('the drawer lists the configured entries in order, labels as configured', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.getByTestId('app-drawer');
    // Reading the texts does not wait for anything, so the first entry has to be visible before
    // the list is compared.
    await expect(drawer.getByRole('button', { name: drawerLabels[0]! })).toBeVisible();
    assert.deepEqual(await texts(drawer.getByRole('button')), drawerLabels);
  });

  test('a drawer entry pushes its route and counts as a page push; the drawer stays open', async () => {
    const { page } = app;
    const before = await adHookCalls(page);
    // The drawer is still open from the preceding test, so no menu button is pressed here.
    await page.getByTestId('app-drawer').getByRole('button', { name: 'All categories' }).click();
    await expect(page.getByTestId('categories-grid')).toBeVisible();
    assert.equal(await adHookCalls(page), before + 1);
    await page.getByRole('button', { name: 'Back' }).last().click();
    // The entry is visible again without opening the menu, which shows that the drawer stayed open
    // beneath the pushed screen.
    await expect(
      page.getByTestId('app-drawer').getByRole('button', { name: 'All categories' }),
    ).toBeVisible();
  });

  test('the loading dialog does not reach the ad hook', async () => {
    const { page } = app;
    const before = await adHookCalls(page);
    await page.evaluate(() => (globalThis as any).__pennavo.showLoadingDialog());
    await expect(page.getByTestId('loading-dialog')).toBeVisible();
    await page.evaluate(() => (globalThis as any).__pennavo.hideLoadingDialog());
    await expect(page.getByTestId('loading-dialog')).toBeHidden();
    // Read after both showing and hiding, so neither step may add a call.
    assert.equal(await adHookCalls(page), before);
  });

  test('a post card opens the post route with the configured style', async () => {
    const { page } = app;
    // Starts from a fresh home view without the open drawer. The page's globals are rebuilt too,
    // so the count is read after this reload and not before it.
    await page.reload();
    await expect(page.getByTestId('list-post-card')).toBeVisible();
    const newest = demoPosts[0]!;
    const before = await adHookCalls(page);
    await page.getByRole('button', { name: newest.title }).first().click();
    // The demo configuration asks for the first post screen style.
    const post = page.getByTestId('post-screen-one');
    // The search is limited to the post screen because the same title also stands on the card in
    // the list.
    await expect(post.getByTestId('post-title').getByText(newest.title)).toBeVisible();
    assert.equal(await adHookCalls(page), before + 1);
  });

  test('losing the connection over a pushed screen shows the offline view; back online shows the tabs anew', async () => {
    const { page, context } = app;
    await expect(page.getByTestId('post-screen-one')).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByText(en.no_connection)).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByRole('tab', { name: en.home })).toBeVisible();
    // The app comes back at its tabs, and the screen that was pushed before the cut is not
    // restored.
    await expect(page.getByTestId('post-screen-one')).toBeHidden();
    assert.equal(await bottomTab(page, en.home).getAttribute('aria-selected'), 'true');
    // The list has been filling since the session began, so this covers the preceding tests as
    // well.
    assert.deepEqual(app.pageErrors, []);
  });
});
