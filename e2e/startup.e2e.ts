/*
 * Loads the app under a slow, failing or disconnected configuration request and checks which
 * start-up view appears and how the app gets from there to its tabs. One session serves the whole
 * suite, and its tests run in order: the first passes the first-start screen, and the later ones
 * expect the home tab directly. Faults and delays are set on the server before the page loads and
 * lifted before a retry.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { expect } from './expect';
import { startApp, type AppSession } from './support';
import en from '../src/core/lang/en.json';

describe('start-up', () => {
  let app: AppSession;

  before(async () => {
    // The page is left unopened so that the first test can slow the configuration before the very
    // first load.
    app = await startApp({ open: false });
  });
  after(() => app.close());

  test('shows the loading view while the configuration loads, then the first-start screen', async () => {
    const { page, server } = app;
    // The 1500 ms delay keeps the loading view up long enough to be observed.
    server.setLatency('config', 1500);
    await page.goto(app.url);
    await expect(page.getByTestId('startup-loading')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(page.getByText(en.categories_to_follow_description)).toBeVisible();
    server.reset();

    // Skipping here also prepares the later tests, which load the same app and wait for the home
    // tab.
    await page.getByRole('button', { name: en.skip }).click();
    await expect(page.getByRole('tab', { name: en.home })).toBeVisible();
    assert.deepEqual(app.pageErrors, []);

    // Right after the first start, before any reload, losing the connection still shows the
    // offline view.
    await app.context.setOffline(true);
    await expect(page.getByText(en.no_connection)).toBeVisible();
    await app.context.setOffline(false);
    await expect(page.getByRole('tab', { name: en.home })).toBeVisible();
  });

  test('going offline shows the offline view; coming back shows the app', async () => {
    const { page, context } = app;
    await page.goto(app.url);
    await expect(page.getByRole('tab', { name: en.home })).toBeVisible();

    await context.setOffline(true);
    await expect(page.getByText(en.no_connection)).toBeVisible();
    await expect(page.getByText(en.check_connection)).toBeVisible();

    await context.setOffline(false);
    await expect(page.getByRole('tab', { name: en.home })).toBeVisible();
    await expect(page.getByText(en.no_connection)).toBeHidden();
  });

  test('a failing configuration shows the error view, and retry recovers', async () => {
    const { page, server } = app;
    // Set before navigating, so the load's configuration request meets the fault.
    server.setFault('config', { kind: 'status', status: 500 });
    await page.goto(app.url);
    await expect(page.getByTestId('startup-error')).toBeVisible();
    await expect(page.getByText(en.error_initialize_app_configs)).toBeVisible();

    // The fault is lifted while the error view is showing, so only the retry can bring up the
    // tabs; the page is not reloaded.
    server.setFault('config', null);
    await page.getByRole('button', { name: en.retry }).click();
    await expect(page.getByRole('tab', { name: en.home })).toBeVisible();
  });

  // Each kind of failure becomes a test of its own, with the same path from error view through
  // retry to home.
  for (const fault of [
    { kind: 'malformed' as const },
    { kind: 'drop' as const },
    { kind: 'stall' as const },
  ]) {
    test(`a configuration answer that is ${fault.kind} shows the error view`, async () => {
      const { page, server } = app;
      server.setFault('config', fault);
      await page.goto(app.url);
      await expect(page.getByTestId('startup-error')).toBeVisible();
      server.setFault('config', null);
      await page.getByRole('button', { name: en.retry }).click();
      await expect(page.getByRole('tab', { name: en.home })).toBeVisible();
      // The failure has to end in the error view alone, without an uncaught error in the page.
      assert.deepEqual(app.pageErrors, []);
    });
  }
});
