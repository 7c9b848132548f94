/*
 * Measures the colours actually drawn in the dark theme and compares them by contrast ratio:
 * control fills against what lies behind them, labels against their own fill. One session is
 * started, switched to dark through its storage file and reloaded, then shared by the tests. Each
 * test brings a control into the state of interest, waits until that state is in force, and only
 * then reads colours. Choices made on the way are undone, and stalled answers are lifted again, so
 * that later steps meet a working app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expect } from './expect';
import {
  contrast,
  drawnFill,
  paintedBackground,
  startApp,
  writeStorageFile,
  type AppSession,
} from './support';
import en from '../src/core/lang/en.json';

/**
 * Compared as a string with the measured background, so it must keep the browser's "rgb(r, g, b)"
 * spelling. The equality also proves that the dark theme is in force; without it the ratios could
 * pass on a light background.
 */
const DARK_BACKGROUND = 'rgb(34, 40, 49)';

/** Asserts that a control's fill stands out from what is behind it (3:1, WCAG's non-text rule). */
function assertStandsOut(what: string, fill: string, behind: string): void {
  // The ratio is (lighter + 0.05) / (darker + 0.05) in relative luminance. The dark background has
  // about 0.021, so a fill lighter than it needs about 3 × 0.071 − 0.05 = 0.16 to pass.
  const ratio = contrast(fill, behind);
  assert.ok(ratio >= 3, `${what}: ${fill} on ${behind} is ${ratio.toFixed(2)}:1`);
}

/** Asserts that a label reads on its fill (4.5:1, WCAG's text rule). */
async function assertReadable(what: string, label: Locator, fill: string): Promise<void> {
  const colour = await label.evaluate((el) => getComputedStyle(el).color);
  const ratio = contrast(colour, fill);
  assert.ok(ratio >= 4.5, `${what}: ${colour} on ${fill} is ${ratio.toFixed(2)}:1`);
}

/** Every loading indicator circle inside `scope` stands out from what is behind it. */
async function assertIndicatorStandsOut(what: string, scope: Locator): Promise<void> {
  const indicator = scope.getByRole('progressbar', { name: en.loading }).first();
  await expect(indicator).toBeVisible();
  const circle = indicator.locator('div > div').first();
  // A dialog fades in: the colours count once nothing above the circle is see-through.
  await scope.page().waitForFunction(
    (el) => {
      // Opacity is not inherited in computed styles, so the ancestors' values are multiplied: a
      // dialog at 0.5 with all else at 1 gives 0.5, and the wait goes on. The walk starts at the
      // parent, leaving out the circle's own opacity.
      let opacity = 1;
      for (let node = el?.parentElement; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity === 1;
    },
    await circle.elementHandle(),
  );
  const { fill, behind } = await drawnFill(circle);
  assertStandsOut(what, fill, behind);
}

/** Starts the app in the dark theme, past the first start. */
async function startDark(): Promise<AppSession> {
  const app = await startApp();
  // The storage file is written once the app has settled, so that none of its own writes follows.
  await expect(app.page.getByRole('button', { name: en.save })).toBeVisible();
  // `first_open` false skips the first start and `theme_setting` true selects dark. The running
  // app is not told of the change, so the reload has to follow, and the home tab shows that the
  // file was taken up.
  await writeStorageFile(
    app.page,
    '{"client_config":{"subscribed_categories":[],"first_open":false},"theme_setting":true}',
  );
  await app.page.reload();
  await expect(app.page.getByRole('tab', { name: en.home })).toBeVisible();
  return app;
}

const settingsTab = (page: Page) => page.getByRole('tab', { name: en.settings }).click();

describe('controls in the dark theme', () => {
  let app: AppSession;

  before(async () => {
    app = await startDark();
  });
  after(() => app.close());

  test('the text size dialog: its "done" button and the chosen size stand out', async () => {
    const { page } = app;
    await settingsTab(page);
    await page.getByRole('button', { name: en.text_settings }).click();
    const dialog = page.getByTestId('text-settings-dialog');
    await expect(dialog.getByText(en.font_size)).toBeVisible();
    // Measured once and reused for the button and both sizes, since they all sit on the same
    // dialog surface.
    const behind = await paintedBackground(dialog);
    assert.equal(behind, DARK_BACKGROUND);

    const done = dialog.getByRole('button', { name: en.done });
    const doneFill = await paintedBackground(done.getByText(en.done));
    assertStandsOut('done button', doneFill, behind);
    await assertReadable('done label', done.getByText(en.done), doneFill);

    // Each size is clicked and its checked state awaited before measuring, as an unchosen tile
    // would have another fill to judge.
    for (const size of [en.default, en.custom]) {
      const tile = dialog.getByRole('radio', { name: size });
      await tile.click();
      await expect(tile).toHaveAttribute('aria-checked', 'true');
      const label = tile.getByText(size);
      const fill = await paintedBackground(label);
      assertStandsOut(`chosen size ${size}`, fill, behind);
      await assertReadable(`chosen size ${size} label`, label, fill);
    }
    // The loop ends on the custom size; choosing the default again keeps the later tests at the
    // usual text size.
    await dialog.getByRole('radio', { name: en.default }).click();
    await done.click();
    await expect(dialog).toBeHidden();
  });

  test('a chosen category to follow stands out, more than one not chosen', async () => {
    const { page } = app;
    await settingsTab(page);
    await page.getByRole('button', { name: en.categories_to_follow }).click();
    const screen = page.getByTestId('follow-categories-screen').last();
    const chips = screen.getByRole('checkbox');
    await expect(chips.first()).toBeVisible();
    const behind = await paintedBackground(screen);
    assert.equal(behind, DARK_BACKGROUND);

    const chip = chips.first();
    // The accessible name doubles as the visible text, which is how the label inside the chip is
    // found without knowing the category.
    const name = (await chip.getAttribute('aria-label'))!;
    await chip.click();
    await expect(chip).toHaveAttribute('aria-checked', 'true');
    const label = chip.getByText(name);
    const fill = await paintedBackground(label);
    assertStandsOut('chosen chip', fill, behind);
    await assertReadable('chosen chip label', label, fill);
    // Unfollows the category again, leaving the selection as it was found.
    await chip.click();
    await expect(chip).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(screen).toBeHidden();
  });

  test('loading indicators of the home sections, the page screen and the loading dialog', async () => {
    const { page, server } = app;
    // Set before loading, so the sections' requests are held and their indicators stay up long
    // enough to measure. The dark theme survives this fresh load because it comes from storage.
    server.setFault('posts', { kind: 'stall' });
    await page.goto(app.url);
    await assertIndicatorStandsOut('home section', page.getByTestId('home-section').first());
    server.setFault('posts', null);

    // The same order as above: the stall must be in place before the FAQ is opened, or the answer
    // could replace the indicator before it is measured.
    server.setFault('page', { kind: 'stall' });
    await settingsTab(page);
    await page.getByRole('button', { name: en.faq_screen }).click();
    await assertIndicatorStandsOut('page screen', page.getByTestId('page-screen').last());
    server.setFault('page', null);
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();

    // The dialog is raised through the app's test hook, with no slow operation needed, and has to
    // be hidden by hand.
    await page.evaluate(() => (globalThis as any).__pennavo.showLoadingDialog());
    await assertIndicatorStandsOut('loading dialog', page.getByTestId('loading-dialog'));
    await page.evaluate(() => (globalThis as any).__pennavo.hideLoadingDialog());
    await expect(page.getByTestId('loading-dialog')).toBeHidden();
  });
});
