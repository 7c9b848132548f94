/*
 * Drives the settings tab of a running app in a browser and checks each change where it takes
 * effect: on the screen, in the stored file, in the push layer and in the addresses handed to
 * window.open. Three suites each start their own app session in before and close it in after, and
 * the tests inside a suite share that session's page and storage. A test that flips a switch or
 * opens a screen therefore undoes it before ending. Effects that follow a click are polled by the
 * waiting helpers near the top, because saving and tag updates finish some time after the click
 * returns.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expect } from './expect';
import {
  backgroundOf,
  expectNoAxeViolations,
  expectTajawalText,
  startApp,
  type AppSession,
} from './support';
import { buildAppConfig } from '../demo/app_config';
import { CAFE_CULTURE, OPEN_SOURCE, TRAVEL } from '../demo/content';
import en from '../src/core/lang/en.json';

/**
 * The expected contact addresses are read out of the demo configuration builder, so the contact
 * row test compares against the configured value instead of a second copy of it.
 */
const contact = (buildAppConfig('http://x').settings_screen as { contact: Record<string, string> })
  .contact;

type PushState = { disabled: boolean; tags: Record<string, string> };

/**
 * Reads the state once, without waiting. After an action, call it only once pushStateBecomes has
 * settled, or it may return the state from before the change.
 */
const pushState = (page: Page) =>
  page.evaluate(() => (globalThis as any).__pennavo.pushState() as PushState);

/** Waits until the push layer's state passes the check (tag updates follow a save). */
async function pushStateBecomes(page: Page, wanted: Partial<PushState>): Promise<void> {
  // The callback runs inside the page and cannot see variables of this file, so the wanted state
  // travels as an argument.
  await page.waitForFunction((want) => {
    const state = (globalThis as any).__pennavo.pushState() as PushState;
    // Only the keys present in the wanted state are compared: { disabled: true } ignores the tags.
    // Each value is compared whole as JSON text, so a leftover tag fails the check, and so does
    // the same set of tags in another key order.
    return Object.entries(want).every(
      ([key, value]) => JSON.stringify(state[key as keyof PushState]) === JSON.stringify(value),
    );
  }, wanted);
}

/** Waits until the stored value under the key has the given JSON form. */
async function storedBecomes(page: Page, key: string, value: unknown): Promise<void> {
  await page.waitForFunction(
    async ([name, json]) => {
      // The file may not exist yet, or may not parse at the moment it is read. Both throw, and the
      // catch turns that into "not yet", so the polling goes on until the timeout.
      try {
        const root = await navigator.storage.getDirectory();
        const file = await (await root.getFileHandle('pennavo')).getFile();
        // A key missing from the file gives undefined here, which differs from the text 'false'.
        // Waiting for false thus needs a stored false, not merely an absent setting.
        return JSON.stringify(JSON.parse(await file.text())[name as string]) === json;
      } catch {
        return false;
      }
    },
    [key, JSON.stringify(value)] as const,
  );
}

/** Waits until the switch shows the wanted position. */
async function switchIs(control: Locator, on: boolean): Promise<void> {
  // The element is looked up once and the same node is then polled, so the switch has to keep its
  // DOM node when it changes position.
  const handle = await control.first().elementHandle();
  // aria-checked holds text, so the wanted boolean is compared as 'true' or 'false'. A missing
  // element or attribute matches neither and the wait continues.
  await control
    .page()
    .waitForFunction(([el, want]) => el?.getAttribute('aria-checked') === String(want), [
      handle,
      on,
    ] as const);
}

/** Replaces window.open with a recorder, so opening an address leaves the page where it is. */
async function recordOpenedAddresses(page: Page): Promise<void> {
  // The recorder lives in the current document, so it has to be installed after loading and before
  // the click. A reload drops both the replacement and the list; calling this again starts an
  // empty list.
  await page.evaluate(() => {
    const opened: string[] = [];
    (globalThis as any).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/**
 * Needs recordOpenedAddresses to have run in the same document; without it there is no list to
 * return.
 */
const openedAddresses = (page: Page) =>
  page.evaluate(() => (globalThis as any).__opened as string[]);

/** A tab of the bottom bar (the home screen has top tabs of its own). */
const bottomTab = (page: Page, name: string) =>
  page.getByTestId('tabs-bar').getByRole('tab', { name });

/** The settings tab, from wherever the tabs are shown. */
async function openSettingsTab(page: Page): Promise<Locator> {
  // Waits for the app settings heading as well as clicking, so callers can use the rows straight
  // away.
  await bottomTab(page, en.settings).click();
  const screen = page.getByTestId('settings-screen').first();
  await expect(screen.getByText(en.app_settings)).toBeVisible();
  return screen;
}

/** Leaves the top screen by its back control. */
async function back(page: Page): Promise<void> {
  // Several screens can be in the document at once, and the last match is taken as the top one.
  // The exact name keeps out buttons whose names merely contain the word.
  await page.getByRole('button', { name: en.back, exact: true }).last().click();
}

/** Starts the app and passes the first start with Skip. */
async function startPastFirstStart(options?: Parameters<typeof startApp>[0]): Promise<AppSession> {
  const app = await startApp(options);
  await app.page.getByRole('button', { name: en.skip }).click();
  await expect(bottomTab(app.page, en.home)).toBeVisible();
  return app;
}

describe('the settings tab', () => {
  let app: AppSession;

  before(async () => {
    app = await startPastFirstStart();
  });
  // This selects the tab but closes nothing, which is why tests that open a page or dialog leave
  // it themselves.
  beforeEach(async () => {
    await openSettingsTab(app.page);
  });
  after(() => app.close());

  test('the headings of the demo configuration, and a screen that passes the accessibility audit', async () => {
    const { page } = app;
    const headings = await page.getByTestId('settings-heading').allInnerTexts();
    // The comparison covers order as well as text, so a moved, missing or extra heading fails.
    assert.deepEqual(headings, [en.app_settings, en.help, en.contact_channels, en.about_app]);
    await expectNoAxeViolations(page);
    await expectTajawalText(page);
  });

  test('the notifications switch: stored off and push disabled, then back on', async () => {
    const { page } = app;
    const control = page.getByRole('switch', { name: en.receive_notifications });
    // The test relies on notifications being on at the start, and switches them on again at its
    // end.
    await switchIs(control, true);
    await control.click();
    await storedBecomes(page, 'notification_setting', false);
    await pushStateBecomes(page, { disabled: true });
    await switchIs(control, false);

    await control.click();
    await storedBecomes(page, 'notification_setting', true);
    await pushStateBecomes(page, { disabled: false });
  });

  test('dark mode applies at once, and the screen stays readable', async () => {
    const { page } = app;
    // The light colour is taken before the click, as the wait below detects the change by
    // comparing with it.
    const light = await backgroundOf(page, 'settings-screen');
    await page.getByRole('switch', { name: en.dark_mode }).click();
    await page.waitForFunction((before) => {
      const el = document.querySelector('[data-testid="settings-screen"]');
      return el !== null && getComputedStyle(el).backgroundColor !== before;
    }, light);
    // The audit runs while the dark colours are showing; the first test has already audited the
    // screen before any switch was touched.
    await storedBecomes(page, 'theme_setting', true);
    await expectNoAxeViolations(page);
    // Light mode is restored and its storage awaited, because the following tests use the same
    // session.
    await page.getByRole('switch', { name: en.dark_mode }).click();
    await storedBecomes(page, 'theme_setting', false);
  });

  test('the text size row opens the text size dialog', async () => {
    const { page } = app;
    await page.getByRole('button', { name: en.text_settings }).click();
    const dialog = page.getByTestId('text-settings-dialog');
    await expect(dialog.getByText(en.font_size)).toBeVisible();
    await expect(dialog.getByRole('radio', { name: en.default })).toBeVisible();
    await dialog.getByRole('button', { name: en.done }).click();
    await expect(dialog).toBeHidden();
  });

  test('the followed categories row opens the follow-categories screen in its settings mode', async () => {
    const { page } = app;
    await page.getByRole('button', { name: en.categories_to_follow }).click();
    const screen = page.getByTestId('follow-categories-screen').last();
    await expect(screen.getByText(en.categories_to_follow_description)).toBeVisible();
    // The missing Skip button distinguishes this mode from the first start. count() does not wait,
    // so it comes after the description is visible; earlier, zero could just mean the screen had
    // not rendered.
    assert.equal(await screen.getByRole('button', { name: en.skip }).count(), 0);
    await back(page);
    await expect(screen).toBeHidden();
  });

  test('the help row opens the FAQ page under its own title', async () => {
    const { page } = app;
    await page.getByRole('button', { name: en.faq_screen }).click();
    await expect(page.getByTestId('page-content')).toBeVisible();
    await expect(page.getByRole('heading', { name: en.faq_screen })).toBeVisible();
    await back(page);
  });

  test('the privacy row opens the privacy page under its title', async () => {
    const { page } = app;
    await page.getByRole('button', { name: en.privacy_policy }).click();
    await expect(page.getByTestId('page-content')).toBeVisible();
    const title = page.getByRole('heading', { name: en.privacy_policy });
    await expect(title).toBeVisible();
    await back(page);
  });

  test('a contact row hands its address to the browser, and the app stays where it was', async () => {
    const { page } = app;
    await recordOpenedAddresses(page);
    const address = page.url();
    await page.getByRole('link', { name: en.instagram }).click();
    // Waits for the first recorded address; the full comparison that follows also rejects a second
    // one.
    await page.waitForFunction(() => (globalThis as any).__opened.length > 0);
    assert.deepEqual(await openedAddresses(page), [contact.settings_instagram]);
    assert.equal(page.url(), address);
    await expect(page.getByText(en.app_settings)).toBeVisible();
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('settings over a troubled configuration', () => {
  let app: AppSession;

  before(async () => {
    app = await startPastFirstStart({
      server: {
        // settings_screen is replaced as a whole, not merged, so the demo's other pages and
        // contacts are gone in this suite. The page id stays text: as a number it would exceed
        // 2^53 and be rounded.
        configEdit: (config) => ({
          ...config,
          settings_screen: {
            pages: { faq_page: '9999999999999999999', privacy_policy: null },
            contact: { settings_official_website: 'javascript:alert(document.domain)' },
          },
        }),
      },
    });
  });
  after(() => app.close());

  test('a page id the blog does not have: the page screen keeps its title and shows the error', async () => {
    const { page } = app;
    await openSettingsTab(page);
    await page.getByRole('button', { name: en.faq_screen }).click();
    await expect(page.getByRole('heading', { name: en.faq_screen })).toBeVisible();
    await expect(page.getByText(/not found/i)).toBeVisible();
    await back(page);
  });

  test('a contact value that is not a web, mail or phone address opens nothing; the log says why', async () => {
    const { page } = app;
    await openSettingsTab(page);
    await recordOpenedAddresses(page);
    // The wait is set up before the click, since a message logged earlier than the listener would
    // be missed.
    const logged = page.waitForEvent('console', (message) =>
      message.text().includes('A contact link was not opened'),
    );
    await page.getByRole('link', { name: en.officail_website }).click();
    assert.match(
      (await logged).text(),
      /only http, https, mailto and tel addresses open.*"javascript"/,
    );
    assert.deepEqual(await openedAddresses(page), []);
    assert.deepEqual(app.pageErrors, []);
  });
});

describe('push tags of the followed categories', () => {
  let app: AppSession;

  // Skip is not pressed here: the first-start category screen is the first step of the test.
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  test('following adds a tag per category, unfollowing removes it, and a restart keeps them in line', async () => {
    const { page } = app;
    await expect(page.getByText(en.categories_to_follow_description)).toBeVisible();
    await page.getByRole('checkbox', { name: TRAVEL }).click();
    await page.getByRole('checkbox', { name: CAFE_CULTURE }).click();
    await page.getByRole('button', { name: en.save }).click();
    await expect(bottomTab(page, en.home)).toBeVisible();
    // Each tag is category_ plus the name, with bytes outside the plain letters written as _ and
    // two hex digits: é is C3 A9 in UTF-8 and a space is 20, giving Caf_C3_A9_20Culture.
    await pushStateBecomes(page, {
      tags: { category_Travel: '1', category_Caf_C3_A9_20Culture: '1' },
    });

    await openSettingsTab(page);
    await page.getByRole('button', { name: en.categories_to_follow }).click();
    const screen = page.getByTestId('follow-categories-screen').last();
    // This category was followed at the first start, so the click clears it. Travel is left alone,
    // and the expected tags show one kept, one removed and one added.
    await screen.getByRole('checkbox', { name: CAFE_CULTURE }).click();
    await screen.getByRole('checkbox', { name: OPEN_SOURCE }).click();
    await screen.getByRole('button', { name: en.save }).click();
    await expect(page.getByText(en.categories_saved)).toBeVisible();
    await pushStateBecomes(page, {
      tags: { category_Travel: '1', category_Open_20Source: '1' },
    });

    // The browser's push layer starts empty on every load; the start sets the stored ones again.
    await page.reload();
    await expect(bottomTab(page, en.home)).toBeVisible();
    await pushStateBecomes(page, {
      tags: { category_Travel: '1', category_Open_20Source: '1' },
    });
    // A single read is enough here, because the wait above has already seen the tags set again
    // after the reload.
    assert.equal((await pushState(page)).disabled, false);
    assert.deepEqual(app.pageErrors, []);
  });
});
