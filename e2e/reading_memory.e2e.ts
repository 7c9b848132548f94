import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expect } from './expect';
import { imagesLoaded, reloadOffline, startApp, type AppSession } from './support';
import { WAIT_LIMIT_MS } from './wait_limits';
import { DEMO_LONG_POST_ID, demoPosts } from '../demo/content';
import { IMAGE_CACHE_NAME } from '../src/core/constants/web_app';
import en from '../src/core/lang/en.json';

const bottomTab = (page: Page, name: string) =>
  page.getByTestId('tabs-bar').getByRole('tab', { name });

/** The storage file's content, read as the app wrote it. */
async function storedKey(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (name) => {
    try {
      const root = await navigator.storage.getDirectory();
      const file = await (await root.getFileHandle('pennavo')).getFile();
      return (JSON.parse(await file.text()) as Record<string, unknown>)[name];
    } catch {
      return undefined;
    }
  }, key);
}

/** Asks `probe` again every tenth of a second until it answers true; fails after the limit. */
async function until(page: Page, what: string, probe: () => Promise<boolean>) {
  const deadline = Date.now() + WAIT_LIMIT_MS;
  while (!(await probe())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await page.waitForTimeout(100);
  }
}

/** Waits until the stored value under the key passes the check. */
function stored(page: Page, key: string, check: (value: unknown) => boolean) {
  return until(page, `the stored ${key}`, async () => check(await storedKey(page, key)));
}

/** How far the post screen's scroll view stands from its top (its nearest scrolling ancestor). */
function scrollTopOf(page: Page): Promise<number> {
  return page.evaluate(() => {
    const details = document.querySelector('[data-testid="html-details"]');
    let el = details?.parentElement ?? null;
    while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
    return el?.scrollTop ?? -1;
  });
}

/**
 * Waits until the post's scroll view stands near `y`: within a quarter of the 780-point view.
 * Pictures above the place may settle at other heights than when it was left, and the browser
 * then keeps the same text in view (scroll anchoring) at another offset.
 */
function scrolledTo(page: Page, y: number) {
  return until(page, `the post at ${y}`, async () => Math.abs((await scrollTopOf(page)) - y) < 195);
}

/** Scrolls the post down with the reader's wheel until it stands at least `y` from the top. */
async function scrollDownTo(page: Page, screen: Locator, y: number) {
  await screen.getByTestId('html-details').hover();
  await until(page, `the post scrolled to ${y}`, async () => {
    await page.mouse.wheel(0, 600);
    return (await scrollTopOf(page)) >= y;
  });
}

describe('reading that remembers', () => {
  let app: AppSession;

  before(async () => {
    app = await startApp();
    // Observes the page's speech, without changing what it does.
    await app.context.addInitScript(() => {
      const seen = { spoken: [] as string[], cancels: 0 };
      (window as unknown as { __speech: typeof seen }).__speech = seen;
      if (typeof speechSynthesis === 'undefined') return;
      const speak = speechSynthesis.speak.bind(speechSynthesis);
      const cancel = speechSynthesis.cancel.bind(speechSynthesis);
      speechSynthesis.speak = (utterance) => {
        seen.spoken.push(utterance.text);
        speak(utterance);
      };
      speechSynthesis.cancel = () => {
        seen.cancels++;
        cancel();
      };
    });
    // The posts opened by their links take the configured post screen: style three here.
    app.server.setConfigEdit((config) => ({
      ...config,
      post_screen: { ...(config.post_screen as object), style: 'style3' },
    }));
    await app.page.reload();
    await app.page.getByRole('button', { name: en.skip }).click();
    await expect(bottomTab(app.page, en.home)).toBeVisible();
  });
  after(() => app.close());

  test('the end of a post leads to the next and the previous post, which replace it', async () => {
    const { page, url } = app;
    const index = 5;
    const [newer, current, older] = [
      demoPosts[index - 1]!,
      demoPosts[index]!,
      demoPosts[index + 1]!,
    ];
    await page.goto(`${url}post/${current.id}`);
    const screen = page.getByTestId('post-screen-three');
    const links = screen.getByTestId('post-neighbours');
    await expect(links).toBeVisible();
    await links.scrollIntoViewIfNeeded();
    const next = links.getByRole('link', { name: `${en.next_post}: ${newer.title}` });
    const previous = links.getByRole('link', { name: `${en.previous_post}: ${older.title}` });
    await expect(next).toBeVisible();
    await expect(previous).toBeVisible();
    assert.match((await next.textContent()) ?? '', new RegExp(en.next_post));

    await previous.click();
    await expect(
      screen.getByTestId('post-title').getByText(older.title, { exact: true }),
    ).toBeVisible();
    // The replaced post's own links now lead back to it, as the next post.
    await expect(
      links.getByRole('link', { name: `${en.next_post}: ${current.title}` }),
    ).toBeVisible();
    // Replaced, not pushed: back leaves the post screens.
    await screen.getByRole('button', { name: en.back }).first().click();
    await expect(bottomTab(page, en.home)).toBeVisible();
    await expect(page.getByTestId('post-screen-three')).toBeHidden();
  });

  test('a long post reopens where the reader stopped, after a reload too, with a way to the top', async () => {
    const { page, url } = app;
    const lookups: string[] = [];
    const onRequest = (request: { url(): string }) => {
      if (new URL(request.url()).searchParams.has('endDate')) lookups.push(request.url());
    };
    page.on('request', onRequest);
    await page.goto(`${url}post/${DEMO_LONG_POST_ID}`);
    const screen = page.getByTestId('post-screen-three');
    await expect(screen.getByTestId('html-details')).toBeVisible();
    // On the first screen nothing is kept; the way to the top is not offered on a first read.
    assert.equal(await screen.getByTestId('back-to-top').count(), 0);
    // Far from the end of a long post, its neighbours are not asked for yet.
    assert.deepEqual(lookups, []);
    page.off('request', onRequest);
    await scrollDownTo(page, screen, 3000);
    // The wheel's smooth scrolling ends a little further down.
    let left = -1;
    await until(page, 'the post to stand still', async () => {
      const now = await scrollTopOf(page);
      const still = now === left;
      left = now;
      return still;
    });
    const isKept = (value: unknown) =>
      Array.isArray(value) &&
      value.some(
        (p: { post_id: string; offset: number }) =>
          p.post_id === DEMO_LONG_POST_ID && Math.abs(p.offset - left) < 50,
      );
    await stored(page, 'reading_places', isKept);

    await page.reload();
    const again = page.getByTestId('post-screen-three');
    const top = again.getByRole('button', { name: en.back_to_top });
    await expect(top).toBeVisible();
    await scrolledTo(page, left);
    await top.click();
    await until(page, 'the post at its top', async () => (await scrollTopOf(page)) === 0);
    await expect(top).toBeHidden();
    // Back at the top, the place is forgotten: the next opening starts at the top.
    await stored(page, 'reading_places', (value) => !isKept(value));
  });

  test('listen reads the post with the browser speech; pause, stop, and closing stop it', async () => {
    const { page, url } = app;
    const post = demoPosts[2]!;
    await page.goto(`${url}post/${post.id}`);
    const screen = page.getByTestId('post-screen-three');
    const controls = screen.getByTestId('listen-controls');
    await controls.getByRole('button', { name: en.listen }).click();
    await page.waitForFunction(
      () => (window as unknown as { __speech: { spoken: string[] } }).__speech.spoken.length > 0,
    );
    const spoken = await page.evaluate(
      () => (window as unknown as { __speech: { spoken: string[] } }).__speech.spoken[0],
    );
    assert.ok(spoken?.startsWith(post.title), spoken);
    // Where the browser has a voice the reading goes on and can be paused and stopped; a
    // browser without one (headless Chromium often) ends the reading at once.
    const speech = () =>
      page.evaluate(
        () => (window as unknown as { __speech: { cancels: number } }).__speech.cancels,
      );
    const pause = controls.getByRole('button', { name: en.pause_reading });
    const listen = controls.getByRole('button', { name: en.listen });
    await expect(pause.or(listen)).toBeVisible();
    if (await pause.isVisible()) {
      const before = await speech();
      await pause.click();
      await expect(controls.getByRole('button', { name: en.resume_reading })).toBeVisible();
      assert.ok((await speech()) > before);
      await controls.getByRole('button', { name: en.stop_reading }).click();
      await expect(listen).toBeVisible();
    }
    const cancels = await speech();
    await screen.getByRole('button', { name: en.back }).first().click();
    await expect(screen).toBeHidden();
    await until(page, 'the speech to be cancelled', async () => (await speech()) > cancels);
  });

  test('posts read once are offered offline with their pictures, from the notice and the favourites', async () => {
    const { page, context, url } = app;
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
    const post = demoPosts[1]!;
    await page.goto(`${url}post/${post.id}`);
    await imagesLoaded(page.getByTestId('post-screen-three').getByTestId('html-details'));
    await stored(
      page,
      'recently_read_posts',
      (value) => Array.isArray(value) && (value[0] as { id?: string } | undefined)?.id === post.id,
    );
    await page.waitForFunction(
      async (name) => (await (await caches.open(name)).keys()).length > 0,
      IMAGE_CACHE_NAME,
    );

    await page.goto(url);
    await bottomTab(page, en.favorite).click();
    const favorites = page.getByTestId('favorite-screen');
    await favorites.getByRole('tab', { name: en.recently_read }).click();
    await expect(
      favorites
        .locator('[data-testid="post-card"], [data-testid="list-post-card"]')
        .filter({ hasText: post.title }),
    ).toBeVisible();

    await reloadOffline(page);
    assert.equal(await page.getByRole('button', { name: en.read_your_favorites }).count(), 0);
    await page.getByRole('button', { name: en.read_recently_read }).click();
    const card = page
      .getByTestId('favorite-screen')
      .locator('[data-testid="post-card"], [data-testid="list-post-card"]')
      .filter({ hasText: post.title });
    await expect(card).toBeVisible();
    await imagesLoaded(card);
    await card.click();
    await imagesLoaded(page.getByTestId('post-screen-three').getByTestId('html-details'));
    await context.setOffline(false);
    await expect(bottomTab(page, en.home)).toBeVisible();
    assert.deepEqual(app.pageErrors, []);
  });
});
