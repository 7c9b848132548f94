/*
 * Drives the Arabic build in one browser session and checks its mirrored layout by measuring
 * elements: which side an arrow, a cross or an icon lands on, and how far from an edge. Wording is
 * compared with the Arabic language file, so a label left in another language makes a lookup fail.
 * The tests share the page and run in order: the search made in the first one leaves the history
 * row that the second measures. The failed search sets a fault on the shared server and has to
 * clear it again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expect } from './expect';
import { startApp, type AppSession } from './support';
import ar from '../src/core/lang/ar.json';
import { ICON_GLYPHS } from '../src/core/themes/icon_glyphs';

type Box = { x: number; y: number; width: number; height: number };

/**
 * `boundingBox` gives null for an element that is not rendered. The assertion turns that into a
 * readable failure and lets callers use the box without a null check.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is laid out');
  return box;
}

/**
 * Boxes are measured from the left of the viewport even in a right-to-left page, so the right edge
 * has to be added up: x 300 with width 60 ends at 360.
 */
const right = (box: Box) => box.x + box.width;
/**
 * The callback runs inside the page and cannot see variables of the test, so the property name
 * travels as an argument.
 */
const computed = (locator: Locator, property: string) =>
  locator.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

const searchInput = (page: Page) => page.getByRole('textbox', { name: ar.search });
/**
 * `exact` keeps out buttons whose name merely contains the word. The last match in document order
 * is taken, for the case that a screen lower in the stack still has its own back button.
 */
const backButton = (page: Page) => page.getByRole('button', { name: ar.back, exact: true }).last();

describe('the Arabic build, right to left', () => {
  let app: AppSession;

  before(async () => {
    app = await startApp({ dist: 'dist-e2e-ar' });
    // A first start asks for a choice before it shows the tabs. Skipping it here lets the tests go
    // straight to a tab.
    await app.page.getByRole('button', { name: ar.skip }).click();
    await expect(app.page.getByRole('tab', { name: ar.home })).toBeVisible();
  });
  after(() => app.close());

  test('the search field starts on the right; results are titled beside their back arrow', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: ar.search }).click();
    await expect(searchInput(page)).toBeVisible();
    assert.equal(await computed(searchInput(page), 'text-align'), 'right');

    await searchInput(page).fill('Travel');
    await searchInput(page).press('Enter');
    const title = page.getByText(`${ar.search}: Travel`).last();
    await expect(title).toBeVisible();
    assert.equal(await computed(title, 'direction'), 'rtl');
    const [titleBox, backBox] = [await boxOf(title), await boxOf(backButton(page))];
    const viewport = page.viewportSize()!;
    assert.ok(backBox.x > viewport.width / 2, 'the back arrow is on the right');
    // The title text ends at its right edge, next to the arrow, not at the far left.
    const textRight = await title.evaluate((el) => {
      // The element's box may be wider than its words, so a range over its contents measures the
      // text itself. With the arrow at x = 340, a text edge at 315 passes (a gap of 25), one at
      // 310 fails (a gap of 30), and one at 345 fails for running into the arrow.
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().right;
    });
    assert.ok(textRight <= backBox.x && backBox.x - textRight < 30, `title ends at ${textRight}`);
    assert.ok(titleBox.x < backBox.x);
    // Going back leaves the search screen in front, where the next test expects the new history
    // row.
    await backButton(page).click();
  });

  test('a search history row has its term on the right and its cross on the left', async () => {
    const { page } = app;
    // This row exists because the first test searched for a term; run alone, the test would find
    // no history.
    const row = page.getByTestId('search-history-row').first();
    await expect(row).toBeVisible();
    const [rowBox, term, cross] = [
      await boxOf(row),
      await boxOf(row.getByTestId('search-history-term')),
      await boxOf(row.getByTestId('search-history-remove')),
    ];
    // Two pixels of slack allow for rounding of fractional positions.
    assert.ok(right(rowBox) - right(term) < 2, 'the term starts at the row’s right edge');
    assert.ok(right(cross) <= term.x, 'the cross is left of the term');
    // The centre of the cross is measured, not its edge: in a row at x = 16, a cross at x = 20
    // that is 24 wide has its centre at 32, below the limit of 46.
    assert.ok(cross.x + cross.width / 2 < rowBox.x + 30, 'the cross sits at the row’s left end');
  });

  test('settings rows end in chevrons pointing left, on the left', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: ar.settings }).click();
    const rows = page.getByTestId('settings-screen').getByRole('button');
    await expect(rows.first()).toBeVisible();
    const chevrons = page.getByTestId('settings-row-chevron');
    // `count` answers at once without waiting, which is why the first row has to be visible before
    // this line.
    const count = await chevrons.count();
    assert.ok(count >= 3);
    // The icons are characters of an icon font, so comparing the text with the left chevron's code
    // point proves which way it points.
    const left = String.fromCodePoint(ICON_GLYPHS['chevron-left'].code);
    for (let i = 0; i < count; i++) {
      const chevron = chevrons.nth(i);
      assert.equal(await chevron.textContent(), left);
      assert.ok((await boxOf(chevron)).x < 60);
    }
    await expect(page.getByRole('button', { name: ar.text_settings })).toBeVisible();
    const textRow = page.getByTestId('text-settings-row').getByTestId('settings-row-chevron');
    assert.equal(await textRow.textContent(), left);
  });

  test('a failed search says so in Arabic, over a retry button whose icon sits whole on the right', async () => {
    const { page, server } = app;
    // The fault is set on the server before the search is sent, so that this request is the one
    // that fails.
    server.setFault('search', { kind: 'drop' });
    try {
      await page.getByRole('tab', { name: ar.search }).click();
      await searchInput(page).fill('Travel');
      await searchInput(page).press('Enter');
      // The expected sentence is put together from the template and the cause, so both parts have
      // to be translated for the text to be found.
      const failure = ar.request_failed.replace('{cause}', ar.network_error);
      await expect(page.getByText(failure).last()).toBeVisible();

      const button = page.getByRole('button', { name: ar.retry, exact: true }).last();
      const icon = button.locator('[aria-hidden="true"]').first();
      const [buttonBox, iconBox, labelBox] = [
        await boxOf(button),
        await boxOf(icon),
        await boxOf(button.getByText(ar.retry)),
      ];
      // Both edges are compared, since an icon that sticks out on either side of the button would
      // not be whole.
      assert.ok(iconBox.x >= buttonBox.x && right(iconBox) <= right(buttonBox), 'icon inside');
      assert.ok(iconBox.x >= right(labelBox), 'the icon is right of the label');
    } finally {
      // The fault is cleared even when an assertion above throws; otherwise later searches on this
      // shared server would fail as well.
      server.setFault('search', null);
    }
    await backButton(page).click();
  });

  test('the text size dialog’s backdrop is named in Arabic, and Escape closes the dialog', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: ar.settings }).click();
    await page.getByRole('button', { name: ar.text_settings }).click();
    await expect(page.getByTestId('text-settings-dialog')).toBeVisible();
    assert.equal(
      await page.getByTestId('text-settings-backdrop').getAttribute('aria-label'),
      ar.close,
    );
    assert.equal(await page.locator('[aria-label="Close modal"]').count(), 0);
    // The dialog listens for Escape once it has taken the focus: on its first control, not on
    // the backdrop. Its preview is Arabic text.
    await page.waitForFunction(() => document.activeElement?.closest('[aria-modal="true"]'));
    await expect(page.getByRole('radio', { name: ar.default })).toBeFocused();
    await expect(
      page.getByTestId('text-settings-dialog').getByText(ar.preview_sample),
    ).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('text-settings-dialog')).toBeHidden();
  });

  test('clearing the favourites offers an Arabic undo that brings them back', async () => {
    const { page } = app;
    await page.getByTestId('tabs-bar').getByRole('tab', { name: ar.home }).click();
    await page.getByTestId('post-card').first().click();
    // The favourites need an entry before they can be cleared, so a post is opened and added
    // first.
    await page.getByRole('button', { name: ar.add_to_favorites }).last().click();
    await backButton(page).click();
    await page.getByTestId('tabs-bar').getByRole('tab', { name: ar.favorite }).click();
    const list = page.getByTestId('favorite-screen');
    await expect(list.getByTestId('post-card')).toBeVisible();
    await list.getByRole('button', { name: ar.delete_all_favorites }).click();
    await expect(list.getByText(ar.general_no_content_msg)).toBeVisible();
    const toast = page.getByTestId('toast');
    await expect(toast.getByText(ar.favorites_cleared)).toBeVisible();
    // It stays a while: once it has slid in, it leaves the tabs' bar free.
    await page.waitForFunction(() => {
      // While either element is missing its rectangle is undefined, and the condition stays false
      // and is asked again. A toast ending at 740 above a bar starting at 750 meets it.
      const toastBox = document.querySelector('[data-testid="toast"]')?.getBoundingClientRect();
      const bar = document.querySelector('[data-testid="tabs-bar"]')?.getBoundingClientRect();
      return toastBox !== undefined && bar !== undefined && toastBox.bottom <= bar.top;
    });
    await page.screenshot({ path: '/tmp/favourites-undo-ar.png' });
    // Its button is on its left end, the end of the reading direction.
    const toastBox = await boxOf(toast);
    const undo = await boxOf(toast.getByRole('button', { name: ar.undo }));
    // The button's left edge is compared with the middle of the toast: for a toast at x = 20 that
    // is 300 wide, it has to start before 170.
    assert.ok(undo.x < toastBox.x + toastBox.width / 2, 'Undo on the left');
    await toast.getByRole('button', { name: ar.undo }).click();
    await expect(list.getByTestId('post-card')).toBeVisible();
    await expect(toast.getByRole('button', { name: ar.undo })).toBeHidden();
  });
});
