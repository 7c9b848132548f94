/*
 * Drives the demo blog in a phone-sized browser and checks tap areas, keyboard behaviour,
 * accessible names and a few layout distances. Each of the three suites starts its own app in a
 * fresh profile and closes it at the end. Within a suite the tests share that one page and run in
 * order, so a test starts on the screen and with the settings the one before it left. Positions
 * come from boxOf, which waits for an element to stop moving, and assertTapTarget builds on it to
 * measure a control and probe its edges.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expect } from './expect';
import { paintedBackground, startApp, type AppSession } from './support';
import { TRAVEL } from '../demo/content';
import en from '../src/core/lang/en.json';

/**
 * In CSS pixels, for width and height alike. The checks subtract 0.5 from it to allow for
 * fractional layout.
 */
const MIN_TARGET = 44;

/**
 * Viewport coordinates as Playwright reports them, x and y being the top left corner.
 */
type Box = { x: number; y: number; width: number; height: number };

/** The element's box once it has stopped moving (screens settle as their parts load). */
async function boxOf(locator: Locator): Promise<Box> {
  // Playwright gives null for an element that is not visible, so the first reading may be missing
  // and the loop goes on until there is one.
  let box = await locator.boundingBox();
  // At most 30 rounds of two animation frames. An element still moving after that yields its
  // latest box instead of failing here.
  for (let frame = 0; frame < 30; frame++) {
    // Two frames, not one: the inner callback runs only after the page has had a full frame in
    // which to move the element.
    await locator
      .page()
      .evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    const next = await locator.boundingBox();
    // Two equal readings in a row mean the element is at rest. Both must exist, so an element that
    // stays hidden does not count as settled.
    if (box && next && JSON.stringify(next) === JSON.stringify(box)) break;
    box = next;
  }
  // Turns a box that is still null after the last round into a failure, and narrows the type for
  // the return.
  assert.ok(box, 'the element is laid out');
  return box;
}

/**
 * Fails unless the control's tap area is at least 44 × 44 and a tap at each end of it (the
 * middles of its four sides, just inside: round buttons have no corners) lands on the control,
 * not on a neighbour drawn over it.
 */
async function assertTapTarget(
  what: string,
  control: Locator,
  /** Where a tap must land, when the area around the control answers for it; the control itself by default. */
  landsIn: Locator = control,
): Promise<void> {
  const box = await boxOf(control);
  // The half pixel lets a size such as 43.6 through, while 43.4 fails. The message gives the
  // measured size to one decimal.
  assert.ok(
    box.width >= MIN_TARGET - 0.5 && box.height >= MIN_TARGET - 0.5,
    `${what}: ${box.width.toFixed(1)} × ${box.height.toFixed(1)}`,
  );
  const [middleX, middleY] = [box.x + box.width / 2, box.y + box.height / 2];
  // One pixel inside each side. For a 44 × 44 box at (10, 20) the points are (11, 42), (53, 42),
  // (32, 21) and (32, 63).
  const ends = [
    [box.x + 1, middleY],
    [box.x + box.width - 1, middleY],
    [middleX, box.y + 1],
    [middleX, box.y + box.height - 1],
  ];
  // The points are relative to the viewport, as elementFromPoint expects. A hit on a descendant,
  // such as the icon in a button, counts as a hit on the control. A point outside the viewport
  // finds no element and is listed as 'nothing'.
  const misses = await landsIn.evaluate(
    (el, points) =>
      points
        .map(([x, y]) => document.elementFromPoint(x!, y!))
        .filter((hit) => !el.contains(hit))
        .map((hit) => hit?.outerHTML.slice(0, 120) ?? 'nothing'),
    ends,
  );
  // Comparing the list with an empty one, not just its length, puts the start of each covering
  // element's HTML in the failure.
  assert.deepEqual(misses, [], `${what}: a tap at an end of ${JSON.stringify(box)} misses it`);
}

/**
 * The last match is taken because a screen below the current one can still have its own back
 * button in the page. The exact name keeps out buttons that merely contain the word.
 */
const back = (page: Page) => page.getByRole('button', { name: en.back, exact: true }).last();
/**
 * Looks from the focused element upwards and gives the nearest test id, or undefined when neither
 * it nor an ancestor has one.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() =>
    document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'),
  );

describe('touch targets', () => {
  let app: AppSession;

  // Starts on the first-start screen without skipping it, because the first test measures that
  // screen. The later tests need the Skip click made there.
  before(async () => {
    app = await startApp();
  });
  after(() => app.close());

  test('first start: category chips, and Skip', async () => {
    const { page } = app;
    const chip = page.getByRole('checkbox').first();
    await expect(chip).toBeVisible();
    await assertTapTarget('category chip', chip);

    const skip = page.getByRole('button', { name: en.skip });
    await assertTapTarget('skip', skip);
    const box = await boxOf(skip);
    // Clicks one pixel below the button's top edge instead of its middle, so the end of the tap
    // area is proven to act and not only to be on top. It also takes the app to its tabs for the
    // tests that follow.
    await page.mouse.click(box.x + box.width / 2, box.y + 1);
    await expect(page.getByRole('tab', { name: en.home })).toBeVisible();
  });

  test('home: the menu button and the sections’ "more" links', async () => {
    const { page } = app;
    await assertTapTarget('menu', page.getByRole('button', { name: en.open_menu }));
    // Each section can have such a link, so the locator may match several; the first stands for
    // them.
    const more = page.getByRole('button', { name: en.more });
    await expect(more.first()).toBeVisible();
    await assertTapTarget('more', more.first());
  });

  test('search: the history cross', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: en.search }).click();
    const input = page.getByRole('textbox', { name: en.search });
    // The profile is new, so a search has to be submitted before the history has an entry with a
    // cross to measure.
    await input.fill('Travel');
    await input.press('Enter');
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    // Leaves the results for the search screen, where the history is listed.
    await back(page).click();
    await assertTapTarget('history cross', page.getByTestId('search-history-remove').first());
  });

  test('settings: switches, with their labels, and the text size tiles', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: en.settings }).click();
    const row = page.getByTestId('theme-setting');
    // Around the switch, the row answers taps for it.
    await assertTapTarget('dark mode switch', row.getByTestId('settings-switch-target'), row);
    // As with dark mode, the whole row is accepted as the place a tap lands, while the size is
    // still that of the switch target.
    const notifications = page.getByTestId('notifications-setting');
    await assertTapTarget(
      'notifications switch',
      notifications.getByTestId('settings-switch-target'),
      notifications,
    );

    const darkMode = page.getByRole('switch', { name: en.dark_mode });
    // No landing area is passed here, so the taps must hit the switch itself.
    await assertTapTarget('dark mode switch itself', darkMode);
    // The steps below count on starting from off: label on, click off, Space on, Enter off. Ending
    // on off also matters later, as the bottom bar test expects the light theme's colours.
    assert.equal(await darkMode.isChecked(), false);
    // A tap on the label, where a finger would put it.
    const label = await boxOf(row.getByText(en.dark_mode));
    // A raw mouse click at the label's centre goes to whatever is drawn there, so it passes only
    // if the row handles taps outside the switch.
    await page.mouse.click(label.x + label.width / 2, label.y + label.height / 2);
    await expect(darkMode).toHaveAttribute('aria-checked', 'true');
    await darkMode.click();
    await expect(darkMode).toHaveAttribute('aria-checked', 'false');
    // Space and Enter flip it too.
    await darkMode.focus();
    await page.keyboard.press('Space');
    await expect(darkMode).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Enter');
    await expect(darkMode).toHaveAttribute('aria-checked', 'false');

    await page.getByRole('button', { name: en.text_settings }).click();
    const dialog = page.getByTestId('text-settings-dialog');
    for (const size of [en.default, en.medium, en.large, en.custom]) {
      await assertTapTarget(`size tile ${size}`, dialog.getByRole('radio', { name: size }));
    }
    // Custom is selected before the slider is measured. Default is picked again before closing, so
    // later tests do not run at the custom size.
    await dialog.getByRole('radio', { name: en.custom }).click();
    await assertTapTarget('size slider', dialog.getByTestId('text-size-slider'));
    await assertTapTarget('done', dialog.getByRole('button', { name: en.done }));
    await dialog.getByRole('radio', { name: en.default }).click();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
  });

  test('a category’s back and sort buttons; the sort dot sits 15 below the top, 10 in from the right', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: en.categories }).click();
    await page.getByTestId('categories-grid').getByRole('button', { name: TRAVEL }).click();
    await expect(page.getByTestId('category-posts').getByTestId('post-card').first()).toBeVisible();
    await assertTapTarget('back', back(page));
    const sort = page.getByRole('button', { name: en.sort });
    await assertTapTarget('sort', sort);

    await sort.click();
    // The sheet puts the focus on its first option, not on the backdrop.
    await expect(page.getByRole('radio', { name: en.published_posts })).toBeFocused();
    for (const name of [en.published_posts, en.updated_posts]) {
      await assertTapTarget(`sort option ${name}`, page.getByRole('radio', { name }));
    }
    // Applies the second option, then looks for the dot on the sort button.
    await page.getByRole('radio', { name: en.updated_posts }).click();
    await page.getByRole('button', { name: en.apply }).click();
    const [button, dot] = [await boxOf(sort), await boxOf(page.getByTestId('sort-dot'))];
    // Both distances are taken from the button's own box, so they hold wherever the header places
    // it. On the right it is edge to edge: a button ending at 380 and a dot ending at 370 give 10.
    // Rounding absorbs fractions of a pixel.
    assert.equal(Math.round(dot.y - button.y), 15);
    assert.equal(Math.round(button.x + button.width - (dot.x + dot.width)), 10);
    // Leaves the category so the next test can use the bottom tabs.
    await back(page).click();
  });

  test('the post bottom bar’s icons; the style-one heart in the bar’s icon colour on a disc', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: en.home }).click();
    await page.getByTestId('post-card').first().click();
    const bar = page.getByTestId('post-bottom-bar');
    await expect(bar).toBeVisible();
    for (const name of [en.text_size, en.comments, en.share]) {
      await assertTapTarget(`bottom bar ${name}`, bar.getByRole('button', { name }));
    }

    // The colour is read from the hidden icon inside the button, since that can differ from the
    // button's own; without such an icon the button's is used.
    const heart = page.getByTestId('favorite-post');
    const icon = await heart.evaluate(
      (el) => getComputedStyle(el.querySelector('[aria-hidden="true"]') ?? el).color,
    );
    const disc = await paintedBackground(heart);
    // The light theme's bar icons are black; the disc is the bar's white, slightly see-through.
    assert.equal(icon, 'rgb(0, 0, 0)');
    // Accepts an alpha beginning with 0.8 or 0.9, such as 0.85. A fully opaque white is reported
    // as rgb(...) and fails.
    assert.match(disc, /^rgba\(255, 255, 255, 0\.[89]/);
    // The back arrow over the picture sits on the same disc.
    assert.equal(await paintedBackground(back(page)), disc);
    await back(page).click();
  });
});

describe('keyboard and screen reader', () => {
  let app: AppSession;

  before(async () => {
    // A new profile, so the category chips of the first start are there again.
    app = await startApp();
  });
  after(() => app.close());

  test('Space toggles a category chip, as Enter does', async () => {
    const { page } = app;
    const chip = page.getByRole('checkbox').first();
    await expect(chip).toBeVisible();
    await chip.focus();
    await page.keyboard.press('Space');
    // The chip starts unchecked, so the first key has to check it and the second uncheck it; a key
    // that did nothing would fail its own step.
    await expect(chip).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Enter');
    await expect(chip).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('button', { name: en.skip }).click();
    await expect(page.getByRole('tab', { name: en.home })).toBeVisible();
  });

  test('the closed drawer is neither read out nor reached by Tab; the open one is', async () => {
    const { page } = app;
    // Waits for home's content, so that Tab walks through a filled page.
    await expect(page.getByTestId('post-card').first()).toBeVisible();
    // Role queries skip elements hidden from assistive technology, so a count of 0 holds even if
    // the drawer's markup is in the page.
    assert.equal(await page.getByTestId('app-drawer').getByRole('button').count(), 0);
    await page.locator('body').focus();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      assert.notEqual(await focusedTestId(page), 'app-drawer', `Tab stop ${i + 1}`);
    }
    // The drawer is left open on purpose: the next test starts by pressing a button in it.
    await page.getByRole('button', { name: en.open_menu }).click();
    await expect(page.getByTestId('app-drawer').getByRole('button').first()).toBeVisible();
  });

  test('/search from the drawer has a back control that returns to the drawer', async () => {
    const { page } = app;
    await page.getByTestId('app-drawer').getByRole('button', { name: 'Search the blog' }).click();
    await expect(page.getByRole('textbox', { name: en.search }).last()).toBeVisible();
    await back(page).click();
    await expect(page.getByTestId('app-drawer').getByRole('button').first()).toBeVisible();
    // The backdrop beside the drawer closes it.
    const viewport = page.viewportSize()!;
    // In the 390 × 844 viewport this is the point (380, 422), close to the right edge and beside
    // the drawer.
    await page.mouse.click(viewport.width - 10, viewport.height / 2);
    await expect(page.getByTestId('app-drawer').getByRole('button').first()).toBeHidden();
  });

  test('a post card’s name reads its title first and its comment count as comments', async () => {
    const { page } = app;
    // Only a card that shows a comment count can prove how the count is read out.
    const card = page
      .locator('[data-testid="post-card"], [data-testid="list-post-card"]')
      .filter({ has: page.getByTestId('post-card-comments') })
      .first();
    // The accessible name as the browser computes it, from the card's content.
    const snapshot = await card.ariaSnapshot();
    // The snapshot's first line describes the card itself, for example - button "Harbour walk
    // Comments: 3", and the text between the quotes is the name. If the line has another form, the
    // whole snapshot is used and so appears in the failure.
    const name = /button "(.*?)"/.exec(snapshot.split('\n')[0]!)?.[1] ?? snapshot;
    const title = (await card.getByTestId('post-card-title').textContent())!;
    assert.ok(name.startsWith(title), name);
    assert.match(name, new RegExp(`${en.comments}: \\d+`));
  });

  test('the search field is a full target and shows a focus ring for the keyboard only', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: en.search }).click();
    const input = page.getByRole('textbox', { name: en.search });
    await expect(input).toBeFocused();
    // Gives the outline's width in pixels, counting an outline of style none as 0 whatever its
    // width says.
    const ring = () =>
      input.evaluate((el) => {
        const style = getComputedStyle(el);
        return style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
      });
    // Opened by a tap, it takes the focus without a ring; a tap on it shows none either.
    assert.equal(await ring(), 0);
    await input.click();
    assert.equal(await ring(), 0);
    assert.ok((await boxOf(input)).height >= MIN_TARGET - 0.5);
    // Reached by the keyboard, it shows its ring.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(input).toBeFocused();
    assert.ok((await ring()) >= 2);
  });

  test('the text size dialog takes the focus, keeps Tab inside and closes on Escape', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: en.settings }).click();
    await page.getByRole('button', { name: en.text_settings }).click();
    const dialog = page.getByTestId('text-settings-dialog');
    await expect(dialog).toBeVisible();
    const insideModal = () =>
      page.evaluate(() => document.activeElement?.closest('[aria-modal="true"]') !== null);
    // A visible dialog may not have taken the focus yet, and a Tab pressed too early would start
    // from the page behind it.
    await page.waitForFunction(() => document.activeElement?.closest('[aria-modal="true"]'));
    // Checked after each press, so focus that slips out and comes back is caught too.
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      assert.ok(await insideModal(), `Tab stop ${i + 1} left the dialog`);
    }
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
  });
});

describe('layout details', () => {
  let app: AppSession;

  before(async () => {
    app = await startApp();
    // These tests concern the tabs, so the first start is passed once for both.
    await app.page.getByRole('button', { name: en.skip }).click();
  });
  after(() => app.close());

  test('the slider’s first card starts where the section titles do', async () => {
    const { page } = app;
    const slider = page.getByTestId('posts-slider').first();
    // Brings the slider into view before measuring. Only x positions are compared, so the vertical
    // scroll does not affect the result.
    await slider.scrollIntoViewIfNeeded();
    const card = await boxOf(slider.getByTestId('post-card').first());
    const title = await boxOf(page.getByTestId('home-section').first().getByRole('heading'));
    // Pins the title to 15 first, so the comparison below cannot pass with both shifted together.
    assert.equal(Math.round(title.x), 15);
    assert.equal(Math.round(card.x), Math.round(title.x));
  });

  test('the four app settings rows start their labels at the same place', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: en.settings }).click();
    const labels = [
      en.receive_notifications,
      en.dark_mode,
      en.text_settings,
      en.categories_to_follow,
    ];
    const starts = [];
    for (const label of labels) {
      starts.push(Math.round((await boxOf(page.getByText(label, { exact: true }).first())).x));
    }
    // A set keeps one copy of each value: 60, 60, 60, 60 leaves one, while 60, 60, 61, 60 leaves
    // two and fails with all four listed.
    assert.equal(new Set(starts).size, 1, starts.join(', '));
  });
});
