/*
 * Follows search terms from the input into the results, the history on screen and the storage
 * file, and back again after a reload. The tests build on one another in one session: the terms
 * searched in the first two are those the last one finds, removes and taps. The history is
 * expected newest first. Storage is read in the page from the origin's private file system, since
 * the test process has no access to it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expect } from './expect';
import {
  expectNoAxeViolations,
  expectTajawalText,
  startApp,
  type AxeException,
  type AppSession,
} from './support';
import en from '../src/core/lang/en.json';

/**
 * Lets one rule pass for one element. It is given to the check on the results screen, where the
 * cards are; the check on the history runs without exceptions.
 */
const CARD_DATE_CONTRAST: AxeException = {
  rule: 'color-contrast',
  selector: '[data-testid="post-card-date"]',
  reason: "the card date keeps the theme's card meta colour",
};

const input = (page: Page) => page.getByRole('textbox', { name: en.search });
const historyTerms = (page: Page) => page.getByTestId('search-history-term');

/**
 * Reads the file once and rejects if it is missing or cannot be parsed, so it suits moments when
 * no write is under way. `waitForStoredHistory` is the one to use right after a change.
 */
async function storedHistory(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle('pennavo')).getFile();
    return (JSON.parse(await file.text()) as Record<string, unknown>).search_histories;
  });
}

/** Waits until the storage file holds `expected` as its search history. */
async function waitForStoredHistory(page: Page, expected: string[]): Promise<void> {
  // The lists are compared as JSON text, so order counts: the same two terms the other way round
  // do not match. A file without a history gives undefined, which equals no wanted list, and the
  // wait goes on until it times out.
  await page.waitForFunction(async (wanted) => {
    try {
      const root = await navigator.storage.getDirectory();
      const file = await (await root.getFileHandle('pennavo')).getFile();
      const stored = (JSON.parse(await file.text()) as Record<string, unknown>).search_histories;
      return JSON.stringify(stored) === JSON.stringify(wanted);
    } catch {
      // Read while the app replaces the file (written aside, then renamed): ask again.
      return false;
    }
  }, expected);
}

describe('search', () => {
  let app: AppSession;

  before(async () => {
    app = await startApp();
    await app.page.getByRole('button', { name: en.skip }).click();
    await app.page.getByRole('tab', { name: en.search }).click();
  });
  after(() => app.close());

  test('the search tab takes the focus; a search opens its results and goes into the history', async () => {
    const { page } = app;
    await expect(input(page)).toBeVisible();
    // The field can be visible before it has the focus, so the focus is polled for.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'search-input',
    );
    // The exact lists expected later rely on this empty start.
    assert.equal(await historyTerms(page).count(), 0);

    await input(page).fill('label:Travel');
    await input(page).press('Enter');
    await expect(page.getByText(`${en.search}: label:Travel`)).toBeVisible();
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    await expectNoAxeViolations(page, { exceptions: [CARD_DATE_CONTRAST] });
    await expectTajawalText(page);

    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(historyTerms(page).first()).toBeVisible();
    await expectNoAxeViolations(page);
    await expectTajawalText(page);
    assert.deepEqual(await historyTerms(page).allInnerTexts(), ['label:Travel']);
    // The field keeps its term after the results are closed; the next tests replace it with
    // `fill`.
    assert.equal(await input(page).inputValue(), 'label:Travel');
    // The screen can show the term before the file has been written, hence a wait and not a single
    // read.
    await waitForStoredHistory(page, ['label:Travel']);
  });

  test('a search without hits ends on the no-content view', async () => {
    const { page } = app;
    await input(page).fill('zzzz-nothing');
    await input(page).press('Enter');
    await expect(page.getByText(en.general_no_content_msg)).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    // Without `exact` the name would also match the row's delete button, whose name ends in the
    // same term.
    await expect(page.getByRole('button', { name: 'zzzz-nothing', exact: true })).toBeVisible();
    // A search without hits is kept too, and it goes in front of the older term.
    assert.deepEqual(await historyTerms(page).allInnerTexts(), ['zzzz-nothing', 'label:Travel']);
  });

  test('the typed text survives a visit to another tab; the clear button empties it and goes', async () => {
    const { page } = app;
    await input(page).fill('night trains');
    await page.getByRole('tab', { name: en.home }).click();
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    await page.getByRole('tab', { name: en.search }).click();
    await expect(input(page)).toBeVisible();
    // The visit to the home tab must not have reset the field. The text was typed but not
    // searched, so it does not appear in the history of the next test.
    assert.equal(await input(page).inputValue(), 'night trains');

    await page.getByRole('button', { name: en.clear }).click();
    assert.equal(await input(page).inputValue(), '');
    await expect(page.getByRole('button', { name: en.clear })).toBeHidden();
  });

  test('the history is there after a reload; a removed term stays removed', async () => {
    const { page } = app;
    await page.reload();
    await page.getByRole('tab', { name: en.search }).click();
    await expect(historyTerms(page).first()).toBeVisible();
    assert.deepEqual(await historyTerms(page).allInnerTexts(), ['zzzz-nothing', 'label:Travel']);

    await page.getByRole('button', { name: `${en.delete}: zzzz-nothing` }).click();
    await expect(page.getByRole('button', { name: 'zzzz-nothing', exact: true })).toBeHidden();
    // The removal has to reach the file before the reload; otherwise the page could start from the
    // old list and show the term again.
    await waitForStoredHistory(page, ['label:Travel']);

    await page.reload();
    await page.getByRole('tab', { name: en.search }).click();
    await expect(historyTerms(page).first()).toBeVisible();
    assert.deepEqual(await historyTerms(page).allInnerTexts(), ['label:Travel']);
    // A single read is enough here: the wait before the reload has already seen this list in the
    // file, and nothing has been searched or removed since.
    assert.deepEqual(await storedHistory(page), ['label:Travel']);

    // Tapping an entry searches again without touching the input.
    await page.getByRole('button', { name: 'label:Travel', exact: true }).click();
    await expect(page.getByText(`${en.search}: label:Travel`)).toBeVisible();
    assert.deepEqual(app.pageErrors, []);
  });
});
