/*
 * Checks how the file the app keeps in the browser's private file system shapes its next start,
 * and how the Arabic build starts. The first suite shares one session, and its tests build on each
 * other: ending the first start, then storing the dark theme, then storing broken text. Each
 * reloads the page so that the app has to read the file again. The second suite opens no page
 * during set-up, which lets a server fault be in place before the first request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expect } from './expect';
import { startApp, writeStorageFile, type AppSession } from './support';
import ar from '../src/core/lang/ar.json';
import en from '../src/core/lang/en.json';

/**
 * Runs inside the page because the file belongs to the page's origin. Without a create option
 * getFileHandle rejects when the file is absent, so reading before the app has saved fails the
 * test.
 */
async function readStorageFile(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const handle = await root.getFileHandle('pennavo');
    return (await handle.getFile()).text();
  });
}

/**
 * Waits for the bar to exist but not for a particular colour; a caller expecting a change has to
 * wait for it first.
 */
async function tabBarColour(page: Page): Promise<string> {
  return page.getByTestId('tabs-bar').evaluate((el) => getComputedStyle(el).backgroundColor);
}

describe('device state', () => {
  let app: AppSession;

  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  test('the storage file survives a reload: the first start ends once', async () => {
    const { page } = app;
    await page.getByRole('button', { name: en.skip }).click();
    await expect(page.getByRole('tab', { name: en.home })).toBeVisible();
    assert.deepEqual(JSON.parse(await readStorageFile(page)).client_config, {
      subscribed_categories: [],
      first_open: false,
    });

    await page.reload();
    await expect(page.getByRole('tab', { name: en.home })).toBeVisible();
    // count() does not wait, so it comes after the tab is visible; on a page still loading it
    // would be 0 in any case.
    assert.equal(await page.getByRole('button', { name: en.skip }).count(), 0);
  });

  test('a stored dark mode shows the dark theme after a reload', async () => {
    const { page } = app;
    // Checking the other colour first shows that the later match comes from the stored setting.
    assert.equal(await tabBarColour(page), 'rgb(28, 43, 51)');
    await writeStorageFile(
      page,
      '{"client_config":{"subscribed_categories":[],"first_open":false},"theme_setting":true}',
    );
    await page.reload();
    await expect(page.getByRole('tab', { name: en.home })).toBeVisible();
    // The bar can be visible before the stored theme is applied, so the colour is polled rather
    // than read once.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="tabs-bar"]')!).backgroundColor ===
        'rgb(34, 40, 49)',
    );
    assert.equal(await tabBarColour(page), 'rgb(34, 40, 49)');
  });

  test('an unparsable storage file is set aside and the app starts as on a first start', async () => {
    const { page } = app;
    await writeStorageFile(page, '{"client_config": not json');
    await page.reload();
    // The file before this one had first_open set to false, so seeing this text means the broken
    // one gave the app no settings.
    await expect(page.getByText(en.categories_to_follow_description)).toBeVisible();
    const kept = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const handle = await root.getFileHandle('pennavo.corrupt');
      return (await handle.getFile()).text();
    });
    assert.equal(kept, '{"client_config": not json');
    await page.getByRole('button', { name: en.skip }).click();
    await expect(page.getByRole('tab', { name: en.home })).toBeVisible();
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('Arabic build', () => {
  let app: AppSession;

  before(async () => {
    app = await startApp({ dist: 'dist-e2e-ar', open: false });
  });
  after(() => app.close());

  test('start-up texts are Arabic and the layout runs right to left', async () => {
    const { page, server } = app;
    server.setFault('config', { kind: 'status', status: 500 });
    await page.goto(app.url);
    await expect(page.getByText(ar.error_initialize_app_configs)).toBeVisible();
    await expect(page.getByRole('button', { name: ar.retry })).toBeVisible();
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'ar');

    // Goes offline while the error view is showing. The connection is restored, and the fault
    // cleared, before the retry, which needs both.
    await app.context.setOffline(true);
    await expect(page.getByText(ar.no_connection)).toBeVisible();
    await app.context.setOffline(false);

    server.setFault('config', null);
    await page.getByRole('button', { name: ar.retry }).click();
    await expect(page.getByText(ar.categories_to_follow_description)).toBeVisible();
  });
});
