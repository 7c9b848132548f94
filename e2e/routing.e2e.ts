/*
 * Enters the app by its different routes (opened notifications, drawer entries, typed links, tabs
 * and routes pushed from code) and checks that screen, address and, for some, document title
 * agree. Bad input is followed through the console, where a log line marks that the app has dealt
 * with it. The first suite works in an app that is already open and moves on from the home tab.
 * The second begins without an open page, and its first test gets past the categories choice,
 * which the later ones count on when they look for the tabs straight away.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expect } from './expect';
import { startApp, type AppSession } from './support';
import { DRAWER_POST_ID } from '../demo/app_config';
import { DEMO_MANY_COMMENTS_POST_ID, demoPosts } from '../demo/content';
import en from '../src/core/lang/en.json';

const POST = demoPosts[1]!;
/**
 * The drawer's post has to be among the demo posts. The `!` hides a failed lookup from the type
 * checker, and the drawer test would then throw when it reads the title.
 */
const PICK = demoPosts.find((p) => p.id === DRAWER_POST_ID)!;

/** Pushes a route the way a screen's button does. */
const pushRoute = (page: Page, name: string, argument: unknown) =>
  page.evaluate(([n, a]) => (globalThis as any).__pennavo.pushRoute(n, a), [
    name,
    argument,
  ] as const);

/**
 * Hands the data to the app's hook in the page. It is optional because a notification without
 * additional data is one of the tested cases.
 */
const openNotification = (page: Page, data?: unknown) =>
  page.evaluate((d) => (globalThis as any).__pennavo.openNotification(d), data);

/** Resolves with the first log line that contains the text; start waiting before the action. */
const logLine = (page: Page, text: string) =>
  page.waitForEvent('console', { predicate: (message) => message.text().includes(text) });

/**
 * The query is left out, so the test of addresses such as `/search?q=...` reads the URL itself.
 */
const pathname = (page: Page) => new URL(page.url()).pathname;

/**
 * Links the style names used in the tests to the test ids of their screens. A name not listed here
 * gives undefined, which the `!` in `postShown` does not catch.
 */
const POST_SCREENS: Record<string, string> = {
  style1: 'post-screen-one',
  style2: 'post-screen-two',
  style3: 'post-screen-three',
};

/** The post screen of the given style is on top, showing the post. */
const postShown = (page: Page, style: string, title: string) =>
  expect(
    page.getByTestId(POST_SCREENS[style]!).getByTestId('post-title').getByText(title),
  ).toBeVisible();

/** Any post screen, shown or not. */
const anyPostScreen = (page: Page) => page.locator('[data-testid^="post-screen-"]');

describe('opened notifications and the drawer', () => {
  let app: AppSession;

  before(async () => {
    app = await startApp();
    await app.page.getByRole('button', { name: en.skip }).click();
    await expect(app.page.getByTestId('post-card')).toBeVisible();
  });
  after(() => app.close());

  test('a post notification opened on the home tab opens the post in style three', async () => {
    const { page } = app;
    await openNotification(page, { module: 'post', value: POST.id });
    await postShown(page, 'style3', POST.title);
    await expect(page.getByTestId('loading-dialog')).toBeHidden();
    // The address names the post, although the notification came from inside the running app and
    // no link was followed.
    assert.equal(pathname(page), `/post/${POST.id}`);

    // The browser's back button walks the stack back, and the address follows.
    await page.goBack();
    // A locator that matches nothing counts as hidden, so this holds whether the post screen is
    // removed or merely covered.
    await expect(anyPostScreen(page)).toBeHidden();
    assert.equal(pathname(page), '/');
  });

  test('a notification opened on another tab opens its post over that tab', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: en.favorite }).click();
    await expect(page.getByTestId('favorite-screen')).toBeVisible();
    assert.equal(pathname(page), '/favorite');
    await openNotification(page, { module: 'post', value: POST.id });
    await postShown(page, 'style3', POST.title);
    assert.equal(pathname(page), `/post/${POST.id}`);
    // Back has to lead to the favourites and not to the home tab, which shows that the post was
    // stacked on the tab that was open.
    await page.goBack();
    await expect(page.getByTestId('favorite-screen')).toBeVisible();
    await page.getByRole('tab', { name: en.home }).click();
    assert.equal(pathname(page), '/');
  });

  test('bad notification data opens nothing and reaches the log', async () => {
    const { page } = app;
    await expect(page.getByTestId('post-card')).toBeVisible();
    // The rows fail at different stages: no data at all, data without a module, and a known module
    // whose value does not meet what its route needs. The second column is the part of the log
    // line that tells them apart.
    for (const [data, cause] of [
      [undefined, 'carries no additional data'],
      [{ value: POST.id }, 'has no "module"'],
      [{ module: 'comments', value: POST.id }, 'The route /comments needs'],
    ] as const) {
      // Listening starts before the notification is opened, or a quickly written line would be
      // missed. Once it has come, the counts below are not taken too early.
      const logged = logLine(page, cause);
      await openNotification(page, data);
      await logged;
    }
    assert.equal(await page.getByText(/^Route \//).count(), 0);
    assert.equal(await anyPostScreen(page).count(), 0);
    // Bad data has to end as a log line, not as an uncaught error in the page.
    assert.deepEqual(app.pageErrors, []);
  });

  test('drawer entries open a post and a page through the routing service', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.getByTestId('app-drawer');
    await drawer.getByRole('button', { name: "Editor's pick" }).click();
    await postShown(page, 'style3', PICK.title);
    assert.equal(pathname(page), `/post/${PICK.id}`);
    await page.goBack();
    // The menu is not opened a second time: going back from the post leaves the drawer open, and
    // this click depends on it.
    await drawer.getByRole('button', { name: 'About this blog' }).click();
    await expect(page.getByText('Hello, and welcome')).toBeVisible();
    // The page's id is not fixed here, just the form of the address: `/page/12` passes,
    // `/page/about` does not.
    assert.match(pathname(page), /^\/page\/\d+$/);
    await page.goBack();
    await expect(page.getByText('Hello, and welcome')).toBeHidden();
  });
});

describe('links into the app', () => {
  let app: AppSession;

  before(async () => {
    // No page is opened yet, so that the `goto` in the first test is the app's very first start,
    // with the categories choice still ahead.
    app = await startApp({ open: false });
  });
  after(() => app.close());

  test('a first start on /post/<id> shows the post first, in the configured style; the choice follows', async () => {
    const { page } = app;
    await page.goto(`${app.url}post/${POST.id}`);
    // The demo configuration's post screen is style one: the app's own links keep it.
    await postShown(page, 'style1', POST.title);
    assert.equal(pathname(page), `/post/${POST.id}`);
    // The choice must not stand before the post. The count is taken once the post is visible, when
    // the first screen has been decided.
    assert.equal(await page.getByText(en.categories_to_follow_description).count(), 0);
    // Leaving the post offers the categories choice; skipping it brings the tabs.
    await page.goBack();
    await expect(anyPostScreen(page)).toBeHidden();
    await page.getByRole('button', { name: en.skip }).click();
    await expect(page.getByRole('tab', { name: en.home })).toBeVisible();

    // A reload keeps the configured style too.
    await page.goto(`${app.url}post/${POST.id}`);
    await postShown(page, 'style1', POST.title);
  });

  test('a tab keeps its address, and a reload comes back to it', async () => {
    const { page } = app;
    await page.goto(app.url);
    // A row holds the tab's label, the address it should write and the test id of the screen it
    // should show.
    for (const [tab, address, shown] of [
      [en.categories, '/categories', 'categories-grid'],
      [en.favorite, '/favorite', 'favorite-screen'],
      [en.settings, '/settings', 'settings-screen'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      // The address may change a little after the click. A reload before that would come back to
      // the previous tab.
      await page.waitForFunction((a) => location.pathname === a, address);
      await page.reload();
      await expect(page.getByRole('tab', { name: tab, selected: true })).toBeVisible();
      await expect(page.getByTestId(shown).first()).toBeVisible();
      assert.equal(pathname(page), address);
    }
    await page.getByRole('tab', { name: en.home }).click();
    await page.waitForFunction(() => location.pathname === '/');
  });

  test('a link to a post or a label that does not exist tells the reader and ends on the tabs', async () => {
    const { page } = app;
    // The links fail in different ways: an unknown post, the comments of an unknown post, an
    // unknown label and a path that fits no route. The label is sent as `No%20such%20label` and
    // logged with plain spaces, so it has been decoded on the way.
    for (const [path, cause] of [
      ['post/1234567890', 'The link /post/1234567890 opens nothing'],
      ['post/1234567890/comments', 'The link /post/1234567890/comments opens nothing'],
      ['category/No%20such%20label', 'no post carries the label "No such label"'],
      ['post/1/likes', 'is not an address the app opens'],
    ] as const) {
      const logged = logLine(page, cause);
      await page.goto(`${app.url}${path}`);
      await logged;
      await expect(page.getByTestId('toast').getByText(en.link_not_found)).toBeVisible();
      await expect(page.getByRole('tab', { name: en.home })).toBeVisible();
      await expect(page.getByTestId('loading-dialog')).toBeHidden();
      assert.equal(await page.getByText(/^Route \//).count(), 0);
      assert.equal(await anyPostScreen(page).count(), 0);
      // The broken link is gone from the address, so a reload from here would start on the tabs.
      assert.equal(pathname(page), '/');
      assert.equal(await page.title(), 'Pennavo');
    }
    assert.deepEqual(app.pageErrors, []);
  });

  test('search results, comments and a posts list keep their address and title over a reload', async () => {
    const { page } = app;
    const thread = demoPosts.find((p) => p.id === DEMO_MANY_COMMENTS_POST_ID)!;
    // A case gives the route to push, the address it should turn into, the document title and a
    // function for the element that proves the screen is there. The term `night train` has to
    // become `q=night%20train`, with `%20` and not a plus sign. The count is passed to the
    // comments route as a string.
    const cases = [
      {
        route: ['/search_results', { term: 'night train' }],
        address: '/search?q=night%20train',
        title: `${en.search}: night train`,
        shown: () => page.getByTestId('search-results-list'),
      },
      {
        route: ['/comments', { postId: thread.id, count: String(thread.comments.length) }],
        address: `/post/${thread.id}/comments`,
        title: `${en.comments} (${thread.comments.length})`,
        shown: () => page.getByTestId('comment-item').first(),
      },
      {
        route: ['/posts_list', { title: en.latest_posts }],
        address: `/posts?title=${encodeURIComponent(en.latest_posts)}`,
        title: en.latest_posts,
        shown: () => page.getByTestId('posts-list-screen'),
      },
    ] as const;
    for (const { route, address, title, shown } of cases) {
      await page.goto(app.url);
      // `pushRoute` calls into the running app, so the tabs have to be up before it is used.
      await expect(page.getByRole('tab', { name: en.home })).toBeVisible();
      await pushRoute(page, route[0], route[1]);
      await expect(shown()).toBeVisible();
      // The title may follow the screen by a moment, so it is waited for instead of read once.
      await page.waitForFunction((t) => document.title === t, title);
      const url = new URL(page.url());
      assert.equal(url.pathname + url.search, address);

      // A reload drops the pushed argument, and the screen has to be rebuilt from the address. For
      // the comments that address carries no count, yet the title with the count is expected
      // again.
      await page.reload();
      await expect(shown()).toBeVisible();
      await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
      await page.waitForFunction((t) => document.title === t, title);
    }
    // The comments opened from their address sit over their post: back reads the post.
    await page.goto(`${app.url}post/${thread.id}/comments`);
    await expect(page.getByTestId('comment-item').first()).toBeVisible();
    await page.getByRole('button', { name: en.back, exact: true }).last().click();
    await postShown(page, 'style1', thread.title);
    await page.waitForFunction((t) => document.title === t, thread.title);
    assert.equal(pathname(page), `/post/${thread.id}`);
    assert.deepEqual(app.pageErrors, []);
  });
});
