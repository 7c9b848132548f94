/*
 * Drives one browser session of the app over the demo posts and checks what a reader does with
 * them: favouriting, clearing, text size, sharing, dark mode, odd HTML and roles for screen
 * readers. The tests depend on their order: the first fills the favourites that the next two
 * clear, and the style served by the text size test stays in force for those after it. Opening a
 * post needs home's list on screen, so tests that open one go back to it at the end. Settings are
 * awaited in the storage file before a reload, which would otherwise race the write.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expect } from './expect';
import { expectNoAxeViolations, startApp, type AppSession, type AxeException } from './support';
import { demoPosts, HOSTILE_POST_TITLE } from '../demo/content';
import { IMAGE_CACHE_NAME } from '../src/core/constants/web_app';
import en from '../src/core/lang/en.json';

/**
 * The keys double as the values served in the configuration, so one style picks both what the app
 * is told to use and the screen a test then waits for.
 */
const SCREEN_IDS = {
  style1: 'post-screen-one',
  style2: 'post-screen-two',
  style3: 'post-screen-three',
};
type Style = keyof typeof SCREEN_IDS;

/**
 * Waits until the stored value under the key has the given JSON form (`null` for absent), or
 * is a list of the given length. Writes finish a moment after the tap that asks for them.
 */
async function storageSettles(
  page: Page,
  key: string,
  want: { json: unknown } | { length: number },
): Promise<void> {
  // The value is compared as JSON text, so `{ json: null }` travels as the string 'null' and `{
  // json: 22 }` as '22'. The length form goes through unchanged.
  const wanted = 'json' in want ? { json: JSON.stringify(want.json) } : want;
  // The callback runs inside the page, again and again until it answers true. It cannot see this
  // function's variables, so the key and the wanted value are handed over as its argument.
  await page.waitForFunction(
    async ([name, expected]) => {
      try {
        const root = await navigator.storage.getDirectory();
        const file = await (await root.getFileHandle('pennavo')).getFile();
        const value = (JSON.parse(await file.text()) as Record<string, unknown>)[name as string];
        const target = expected as { json?: string; length?: number };
        // Tested against undefined, not for truth, so a wanted length of 0 still means an empty
        // list. An absent key is no list and never matches a length.
        if (target.length !== undefined)
          return Array.isArray(value) && value.length === target.length;
        // JSON has no undefined: an absent key is turned into null first, and so gives the 'null'
        // wanted for it. A stored null looks the same.
        return JSON.stringify(value ?? null) === target.json;
      } catch {
        // A file not there yet, or not readable as JSON, counts as "not settled" and is asked for
        // again. Waiting for an absent key therefore still needs the file itself to exist.
        return false;
      }
    },
    [key, wanted] as const,
  );
}

// Dates keep the theme's card meta colour, as on the cards.
const DATE_CONTRAST: AxeException[] = [
  {
    rule: 'color-contrast',
    selector: '[data-testid="post-card-date"], [data-testid="post-date"]',
    reason: "dates keep the theme's card meta colour",
  },
];

/** The addresses of the pictures kept for reading favourites without a connection. */
const keptPictures = (page: Page) =>
  page.evaluate(async (name) => {
    const requests = await (await caches.open(name)).keys();
    // Sorted, so two snapshots compare equal whatever order the pictures were stored in.
    return requests.map((request) => request.url).sort();
  }, IMAGE_CACHE_NAME);

/** A tab of the bottom bar (the home screen has top tabs of its own). */
const bottomTab = (page: Page, name: string) =>
  page.getByTestId('tabs-bar').getByRole('tab', { name });

/** Reloads and waits for the tabs. */
async function restart(app: AppSession): Promise<void> {
  await app.page.reload();
  // A reload comes back to the tab the address names: the posts are on home's.
  await bottomTab(app.page, en.home).click();
}

/** Serves the configuration with another post screen style from the next start on. */
function serveStyle(app: AppSession, style: Style): void {
  // A page already open keeps the configuration it loaded, so a restart has to follow. The other
  // post screen settings are passed on, only the style is replaced.
  app.server.setConfigEdit((config) => ({
    ...config,
    post_screen: { ...(config.post_screen as object), style },
  }));
}

/** Opens a post from the home tab's list and answers its screen. */
async function openPost(page: Page, title: string, style: Style): Promise<Locator> {
  // A post may be drawn as either kind of card, and more than once on home. The first match is
  // taken because a click on several matches is an error.
  await page
    .locator('[data-testid="post-card"], [data-testid="list-post-card"]')
    .filter({ hasText: title })
    .first()
    .click();
  const screen = page.getByTestId(SCREEN_IDS[style]);
  await expect(screen.getByTestId('html-details')).toBeVisible();
  return screen;
}

async function back(page: Page, screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: en.back }).click();
  // Without this wait the next step could act while the post still covers the tabs.
  await expect(screen).toBeHidden();
}

const fontSizeIn = (screen: Locator, text: string) =>
  screen
    .getByText(text, { exact: false })
    .first()
    .evaluate((el) => getComputedStyle(el).fontSize);

describe('reading', () => {
  let app: AppSession;

  before(async () => {
    app = await startApp();
    // The sharing test reads the clipboard from the page, which needs this permission.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: app.server.url,
    });
    await app.page.getByRole('button', { name: en.skip }).click();
    await expect(bottomTab(app.page, en.home)).toBeVisible();
  });
  after(() => app.close());

  test('a post favourited in each style is on the favourites tab after a reload, in order', async () => {
    const { page } = app;
    const styles: Style[] = ['style1', 'style2', 'style3'];
    const posts = demoPosts.slice(0, 3);
    for (const [index, style] of styles.entries()) {
      // Pairs posts and styles by position: the first post is opened in style one, the second in
      // two, the third in three.
      serveStyle(app, style);
      await restart(app);
      const screen = await openPost(page, posts[index]!.title, style);
      await screen.getByRole('button', { name: en.add_to_favorites }).click();
      await expect(screen.getByRole('button', { name: en.remove_from_favorites })).toBeVisible();
      await expectNoAxeViolations(page, { exceptions: DATE_CONTRAST });
      await back(page, screen);
    }
    // The reload below must find all three on file, not just in the running app's memory.
    await storageSettles(page, 'favorited_posts', { length: 3 });

    await restart(app);
    await bottomTab(page, en.favorite).click();
    const list = page.getByTestId('favorite-screen');
    await expect(list.getByTestId('post-card')).toBeVisible();
    // The order expected is the one they were favourited in, oldest first.
    assert.deepEqual(
      await list.getByTestId('post-card-title').allInnerTexts(),
      posts.map((post) => post.title),
    );
    await expectNoAxeViolations(page, { exceptions: DATE_CONTRAST });
  });

  test('the toast after delete brings the favourites back as they were, pictures kept', async () => {
    const { page } = app;
    const list = page.getByTestId('favorite-screen');
    const titles = await list.getByTestId('post-card-title').allInnerTexts();
    const kept = await keptPictures(page);
    // With no pictures kept, the comparison at the end would pass without showing anything.
    assert.ok(kept.length > 0);
    await list.getByRole('button', { name: en.delete_all_favorites }).click();
    await expect(list.getByText(en.general_no_content_msg)).toBeVisible();
    // The clearing reaches storage while undo is still on offer, so undo has to write the list
    // again.
    await storageSettles(page, 'favorited_posts', { json: null });
    const toast = page.getByTestId('toast');
    await toast.getByRole('button', { name: en.undo }).click();
    await expect(list.getByTestId('post-card')).toBeVisible();
    assert.deepEqual(await list.getByTestId('post-card-title').allInnerTexts(), titles);
    await storageSettles(page, 'favorited_posts', { length: titles.length });
    // Nothing was dropped while the clearing could be undone, nor fetched again.
    assert.deepEqual(await keptPictures(page), kept);
    await expect(toast.getByRole('button', { name: en.undo })).toBeHidden();
  });

  test('delete empties the favourites for good', async () => {
    const { page } = app;
    const list = page.getByTestId('favorite-screen');
    await list.getByRole('button', { name: en.delete_all_favorites }).click();
    await expect(list.getByText(en.general_no_content_msg)).toBeVisible();
    await storageSettles(page, 'favorited_posts', { json: null });
    // After a reload the empty list can only come from storage.
    await restart(app);
    await bottomTab(page, en.favorite).click();
    await expect(
      page.getByTestId('favorite-screen').getByText(en.general_no_content_msg),
    ).toBeVisible();
  });

  test('the text size dialog resizes the open post at once and the size survives a reload', async () => {
    const { page } = app;
    serveStyle(app, 'style1');
    await restart(app);
    const post = demoPosts[0]!;
    // Takes twelve characters of plain text from a paragraph's start: "<p>Hello reader and" gives
    // "Hello reader". Tags and entities are excluded because they would read differently on the
    // page.
    const firstWords = /<p>([^<&]{12})/.exec(post.content)![1]!;
    let screen = await openPost(page, post.title, 'style1');
    assert.equal(await fontSizeIn(screen.getByTestId('html-details'), firstWords), '14px');

    await screen.getByRole('button', { name: en.text_size }).click();
    // The dialog takes its role (and the focus) once its fade-in has ended.
    await expect(page.getByRole('dialog', { name: en.text_settings })).toBeVisible();
    await expectNoAxeViolations(page, { exceptions: DATE_CONTRAST });
    await page.getByRole('radio', { name: en.large }).click();
    // Looks for an element that begins with those words and already has the new size, without
    // closing the dialog first.
    await page.waitForFunction(
      ([words]) =>
        [...document.querySelectorAll('[data-testid="html-details"] *')].some(
          (el) => el.textContent?.startsWith(words!) && getComputedStyle(el).fontSize === '22px',
        ),
      [firstWords],
    );
    await page.getByRole('button', { name: en.done }).click();
    await storageSettles(page, 'text_setting', { json: 22 });
    // A reload shows what the address names: back to the tabs first.
    await back(page, screen);

    await restart(app);
    screen = await openPost(page, post.title, 'style1');
    assert.equal(await fontSizeIn(screen.getByTestId('html-details'), firstWords), '22px');
    await back(page, screen);
  });

  test('sharing on a browser without a share sheet copies the address and says so', async () => {
    const { page } = app;
    const post = demoPosts[1]!;
    const screen = await openPost(page, post.title, 'style1');
    await screen.getByRole('button', { name: en.share }).click();
    await expect(page.getByText(en.link_copied)).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Only the end of the address is compared, as the host is the test server's. Dots are escaped
    // to match a dot and nothing else.
    assert.match(copied, new RegExp(`${post.path.replace(/\./g, '\\.')}$`));
    await back(page, screen);
  });

  test('the dark mode switch applies at once and survives a reload', async () => {
    const { page } = app;
    const tabBar = () =>
      page.getByTestId('tabs-bar').evaluate((el) => getComputedStyle(el).backgroundColor);
    // The light colour is checked first, so the change below is known to come from the switch.
    assert.equal(await tabBar(), 'rgb(28, 43, 51)');
    await bottomTab(page, en.settings).click();
    await page.getByRole('switch', { name: en.dark_mode }).click();
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="tabs-bar"]')!).backgroundColor ===
        'rgb(34, 40, 49)',
    );
    await storageSettles(page, 'theme_setting', { json: true });

    await restart(app);
    // Asked repeatedly, so a first paint before the stored setting is applied does not fail the
    // test. Dark mode stays on for the remaining tests.
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="tabs-bar"]')!).backgroundColor ===
        'rgb(34, 40, 49)',
    );
    await bottomTab(page, en.home).click();
    const post = demoPosts[0]!;
    const firstWords = /<p>([^<&]{12})/.exec(post.content)![1]!;
    const screen = await openPost(page, post.title, 'style1');
    const color = await screen
      .getByTestId('html-details')
      .getByText(firstWords, { exact: false })
      .first()
      .evaluate((el) => getComputedStyle(el).color);
    assert.equal(color, 'rgb(255, 255, 255)');
    await back(page, screen);
  });

  test('a post whose HTML holds scripts and handlers runs nothing and opens nothing', async () => {
    const { page } = app;
    await bottomTab(page, en.home).click();
    const screen = await openPost(page, HOSTILE_POST_TITLE, 'style1');
    await expect(screen.getByText('the post was drawn safely', { exact: false })).toBeVisible();

    await screen.getByText('A link to a script address').click();
    await screen.getByText('a link made of handlers only').click();
    await screen.getByText('This paragraph carries a click handler', { exact: false }).click();

    // Gathers the traces a script could leave: its flag, a changed title, frames, script elements
    // carrying the marker, and inline handlers anywhere in the document.
    const state = await page.evaluate(() => ({
      ran: (window as { __pennavoHostileRan?: boolean }).__pennavoHostileRan === true,
      title: document.title,
      frames: document.querySelectorAll('iframe').length,
      scripts: [...document.scripts].filter((s) => s.textContent?.includes('HostileRan')).length,
      handlers: document.querySelectorAll('[onclick],[onerror],[onload],[onmouseover]').length,
    }));
    assert.deepEqual(state, {
      ran: false,
      title: HOSTILE_POST_TITLE,
      frames: 0,
      scripts: 0,
      handlers: 0,
    });
    // Still one page, so none of the three clicks opened another.
    assert.equal(app.context.pages().length, 1);
    assert.deepEqual(app.pageErrors, []);

    // A script address is no link any more; the image keeps its alternative text.
    assert.equal(await screen.getByRole('link', { name: 'A link to a script address' }).count(), 0);
    await expect(
      screen.getByRole('img', { name: 'Angle brackets on a notebook page' }),
    ).toBeVisible();
    await back(page, screen);
  });

  test('a screen reader finds headings as headings, links as links and images by their text', async () => {
    const { page } = app;
    // Needs a post with both a heading and an https link; if none of the first five has them, the
    // test fails on the lines below.
    const post = demoPosts
      .slice(0, 5)
      .find((p) => /<h[23]>/.test(p.content) && /<a href="https/.test(p.content))!;
    const heading = /<h[23]>([^<]*)<\/h[23]>/.exec(post.content)![1]!;
    const link = /<a href="https[^>]*>([^<]*)</.exec(post.content)![1]!;
    // Undefined when no image has a non-empty alternative text, and the image check is then
    // skipped.
    const alt = /<img[^>]*alt="([^"]+)"/.exec(post.content)?.[1];
    const screen = await openPost(page, post.title, 'style1');
    await expect(screen.getByRole('heading', { name: heading })).toBeVisible();
    await expect(screen.getByRole('link', { name: link })).toBeVisible();
    if (alt) await expect(screen.getByRole('img', { name: alt })).toBeVisible();
    await back(page, screen);
  });
});
