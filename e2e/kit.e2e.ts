import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expect } from './expect';
import {
  contrast,
  expectNoAxeViolations,
  expectTajawalText,
  paintedBackground,
  startApp,
  writeStorageFile,
  type AppSession,
  type AxeException,
} from './support';
import { TRAVEL, demoPosts } from '../demo/content';
import ar from '../src/core/lang/ar.json';
import en from '../src/core/lang/en.json';

// The card date is drawn in the theme's card meta colour (black at 45 % in the light theme),
// which is below the 4.5:1 text contrast: the theme's colour is kept on purpose.
const CARD_DATE_CONTRAST: AxeException = {
  rule: 'color-contrast',
  selector: '[data-testid="post-card-date"]',
  reason: "the card date keeps the theme's card meta colour",
};

/** Ends the first start, then reloads so that the start-up view is the first route again. */
async function passFirstStart(page: Page): Promise<void> {
  await page.getByRole('button', { name: en.skip }).click();
  await expect(page.getByRole('tab', { name: en.home })).toBeVisible();
  // Nobody taps skip after this reload, so the wait for the home tab passes only if the end of the
  // first start was stored and outlived the reload.
  await page.reload();
  await expect(page.getByRole('tab', { name: en.home })).toBeVisible();
}

// A paged list on the web: the posts of a category, opened from the categories tab.
const CATEGORY = TRAVEL;
/**
 * A locator is looked up anew at each use, so this one can be counted as 0 while the error shows
 * and still find the list after a retry.
 */
const categoryList = (page: Page) => page.getByTestId('category-posts');
async function openCategory(page: Page): Promise<void> {
  // Works only from the tabs screen, which is why callers load app.url first. Both lookups are
  // scoped to their container, so an equal name elsewhere on the screen cannot be hit.
  await page.getByTestId('tabs-bar').getByRole('tab', { name: en.categories }).click();
  await page.getByTestId('categories-grid').getByRole('button', { name: CATEGORY }).click();
}
/**
 * Without exact, the name would match as a part of longer button names too.
 */
const retry = (page: Page) => page.getByRole('button', { name: en.retry, exact: true });

/**
 * The callback runs in the browser and cannot see variables of the test process, so the property
 * name is handed over as an argument of evaluate.
 */
const computed = (locator: Locator, property: 'backgroundColor' | 'fontFamily') =>
  locator.evaluate((el, name) => getComputedStyle(el)[name], property);

describe('paged list on the web', () => {
  let app: AppSession;

  before(async () => {
    app = await startApp();
    await passFirstStart(app.page);
  });
  after(() => app.close());

  test('a failed first page shows the error with a retry control that brings the posts', async () => {
    const { page, server } = app;
    // The fault is in place before the app loads, so the first request of the category already
    // meets it.
    server.setFault('posts', { kind: 'status', status: 500 });
    await page.goto(app.url);
    await openCategory(page);
    await expect(retry(page)).toBeVisible();
    assert.equal(await categoryList(page).count(), 0);

    // Cleared before the tap: otherwise the retry would meet the same 500 and the error would
    // stay.
    server.setFault('posts', null);
    await retry(page).click();
    // find stops at the first demo post with the category's label, so the check below needs that
    // post to be among the first the list shows.
    const newest = demoPosts.find((p) => p.labels.includes(CATEGORY))!;
    await expect(categoryList(page).getByRole('button', { name: newest.title })).toBeVisible();
    // count reads the page at once without waiting, so it has to follow the wait for the post.
    assert.equal(await retry(page).count(), 0);
  });

  test('a stalled first page shows the loading view, then the error once the request times out', async () => {
    const { page, server } = app;
    // The address follows the screen: start again from the tabs, not the category shown.
    await page.goto(app.url);
    await expect(page.getByTestId('list-post-card')).toBeVisible();
    server.setFault('posts', { kind: 'stall' });
    await openCategory(page);
    await expect(page.getByRole('progressbar', { name: en.loading })).toBeVisible();
    assert.equal(await categoryList(page).getByTestId('post-card').count(), 0);
    // The test build's requests time out after a few seconds; the error view then offers retry.
    await expect(retry(page)).toBeVisible();

    server.setFault('posts', null);
    await retry(page).click();
    await expect(categoryList(page).getByTestId('post-card')).toBeVisible();
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('theme on the web', () => {
  let app: AppSession;

  before(async () => {
    app = await startApp();
    // A first start in dark mode: the first-start screen with its raised button. The storage
    // file is written once the app has settled, so that none of its own writes follows.
    await expect(app.page.getByRole('button', { name: en.save })).toBeVisible();
    // first_open stays true, so the reload lands on the first-start screen again, and
    // theme_setting true makes it dark. The running app is not changed by this; the reload below
    // is what applies it.
    await writeStorageFile(
      app.page,
      '{"client_config":{"subscribed_categories":[],"first_open":true},"theme_setting":true}',
    );
    await app.page.reload();
  });
  after(() => app.close());

  test('a raised button in the dark theme stands out from the screen behind it', async () => {
    const { page } = app;
    const button = page.getByRole('button', { name: en.save });
    await expect(button).toBeVisible();
    const behind = await paintedBackground(page.getByText(en.categories_to_follow).first());
    // Pins the dark screen colour first. Without it, a screen that stayed light could still pass
    // the contrast check below.
    assert.equal(behind, 'rgb(34, 40, 49)');
    const fill = await paintedBackground(button.getByText(en.save));
    // 3:1 is the usual minimum for telling a control from its surroundings. By the WCAG formula
    // the screen colour has a luminance of about 0.021, so the fill needs about 0.162: 0.212 /
    // 0.071 is roughly 3. A darker fill could not get there, as even black gives only about 1.4.
    assert.ok(contrast(fill, behind) >= 3, `button ${fill} on ${behind}`);
  });

  test('the offline view is drawn in Tajawal, and going offline and back raises no page error', async () => {
    const { page, context } = app;
    await context.setOffline(true);
    const title = page.getByText(en.no_connection);
    await expect(title).toBeVisible();
    for (const text of [title, page.getByText(en.check_connection)]) {
      // Anchored at the start so that Tajawal is the first family and not a fallback further on;
      // browsers may or may not put the name in quotes.
      assert.match(await computed(text, 'fontFamily'), /^"?Tajawal_/);
    }
    // The computed style names the face even while a fallback is drawn. check is false for a
    // declared face that has not loaded, and it is asked while still offline.
    assert.ok(await page.evaluate(() => document.fonts.check('20px Tajawal_700Bold')));
    await context.setOffline(false);
    // Coming back online must restore the first-start screen, which the next test reads without
    // any navigation of its own.
    await expect(page.getByRole('button', { name: en.save })).toBeVisible();
    assert.deepEqual(app.pageErrors, []);
  });

  test('every text on the first-start screen is drawn in a Tajawal face', async () => {
    await expectTajawalText(app.page);
  });
});

describe('accessibility audit', () => {
  let app: AppSession;

  before(async () => {
    app = await startApp();
    // An extra drawer entry that opens the error screen.
    await app.page.route('**/demo/app-config.json', async (route) => {
      // The real answer is fetched and only its body replaced, so status and headers stay. The
      // route remains set on the page, so later loads in this block get the extra entry too.
      const response = await route.fetch();
      const config = await response.json();
      config.general_options.drawer_items.push({ label: 'Broken link', module: 'error' });
      await route.fulfill({ response, json: config });
    });
    // The session's first load came before the route was set, so the configuration has to be read
    // again. Nothing has been tapped yet, so passFirstStart still finds its skip button.
    await app.page.reload();
    await passFirstStart(app.page);
  });
  after(() => app.close());

  test('the tabs screen with the home sections', async () => {
    const { page } = app;
    // The audit takes the page as it stands, so both kinds of card must be there first.
    await expect(page.getByTestId('post-card')).toBeVisible();
    await expect(page.getByTestId('list-post-card')).toBeVisible();
    await expectNoAxeViolations(page, { exceptions: [CARD_DATE_CONTRAST] });
    await expectTajawalText(page);
  });

  test('the drawer', async () => {
    const { page } = app;
    await page.getByRole('button', { name: en.open_menu }).click();
    await expect(page.getByRole('button', { name: 'Broken link' })).toBeVisible();
    await expectNoAxeViolations(page, { exceptions: [CARD_DATE_CONTRAST] });
    await expectTajawalText(page);
  });

  test('the error screen', async () => {
    const { page } = app;
    // Uses the drawer that the previous test left open.
    await page.getByRole('button', { name: 'Broken link' }).click();
    await expect(page.getByText(en.error_occur)).toBeVisible();
    await expectNoAxeViolations(page, { exceptions: [CARD_DATE_CONTRAST] });
    await expectTajawalText(page);
  });

  test('a paged list error view', async () => {
    const { page, server } = app;
    server.setFault('posts', { kind: 'status', status: 500 });
    await page.goto(app.url);
    await openCategory(page);
    await expect(retry(page)).toBeVisible();
    // The failure's toast comes with the error view: audited once it is in, not while it fades in.
    await expect(page.getByTestId('toast')).toBeVisible();
    await expectNoAxeViolations(page);
    await expectTajawalText(page);
    server.setFault('posts', null);
  });

  test('the offline view', async () => {
    const { page, context } = app;
    await context.setOffline(true);
    await expect(page.getByText(en.no_connection)).toBeVisible();
    await expectNoAxeViolations(page);
    await expectTajawalText(page);
    await context.setOffline(false);
  });
});

describe('Arabic build', () => {
  let app: AppSession;

  before(async () => {
    app = await startApp({ dist: 'dist-e2e-ar' });
  });
  after(() => app.close());

  test('fixed texts and control names of the kit and stand-ins are Arabic', async () => {
    const { page } = app;
    await page.getByRole('button', { name: ar.skip }).click();
    await expect(page.getByRole('tab', { name: ar.for_you })).toBeVisible();
    await expect(page.getByTestId('list-post-card')).toBeVisible();
    await expect(page.getByTestId('post-card')).toBeVisible();
    await page.getByRole('button', { name: ar.open_menu }).click();
    await expect(page.getByTestId('app-drawer')).toBeVisible();

    // Post cards and drawer entries show the service's and the configuration's texts unchanged.
    const english = await page.evaluate(() => {
      // Section titles and category cards show the configuration's labels as they stand.
      const content = [
        '[data-testid="post-card"]',
        '[data-testid="list-post-card"]',
        '[data-testid="category-card"]',
        '[data-testid="home-section"] [role="heading"]',
        '[data-testid="app-drawer"]',
        'script',
        'style',
      ].join(', ');
      // Two passes collect Latin text: first the aria-label attributes, then the text nodes. The
      // prefix tells in a failure which pass found the entry.
      const found: string[] = [];
      for (const el of document.querySelectorAll('[aria-label]')) {
        const label = el.getAttribute('aria-label')!;
        // Two Latin letters in a row count as English, so "5 x" passes and "OK" is reported.
        // closest also tests the element itself, so a label on a card is skipped as well.
        if (!el.closest(content) && /[A-Za-z]{2}/.test(label)) found.push(`label: ${label}`);
      }
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent!.trim();
        // A text node has no closest, so its parent is asked. The walker also visits the text
        // inside script, style and noscript elements, which is never drawn as text here and has to
        // be left out.
        if (/[A-Za-z]{2}/.test(text) && !node.parentElement!.closest(`${content}, noscript`)) {
          found.push(text);
        }
      }
      return found;
    });
    // The app's name is a brand: it stays in Latin letters.
    assert.deepEqual(
      english.filter((text) => text !== 'Pennavo' && text !== 'label: Pennavo'),
      [],
    );
  });
});
