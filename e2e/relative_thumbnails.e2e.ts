/*
 * Checks that a picture written with a site-relative address loads from the site the post came
 * from, first on the post's card in a category list, then on the opened post. The address is cut
 * out of the demo post's HTML while the module loads, so a missing post or one without such a
 * picture stops the run before the test starts. The session comes from the before hook and is
 * closed by the after hook.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { expect } from './expect';
import { startReturningApp, type AppSession } from './support';
import { LONG_POST_TITLE, LONG_READS, demoPosts } from '../demo/content';

const POST = demoPosts.find((p) => p.title === LONG_POST_TITLE)!;
// The post's first picture is written site-relative; its thumbnail is that address as written.
const THUMBNAIL = /<img\b[^>]*\ssrc="(\/[^"]+)"/.exec(POST.content)![1]!;

/** Resolves with the status of the first answer for the site-relative picture. */
const pictureAnswer = (page: Page) =>
  page.waitForResponse((r) => new URL(r.url()).pathname === THUMBNAIL).then((r) => r.status());

describe('site-relative thumbnails', () => {
  let app: AppSession;

  before(async () => {
    app = await startReturningApp();
  });
  after(() => app.close());

  test("load from the post's own site on its card and over the post", async () => {
    const { page } = app;
    // The wait starts before the navigation, because an answer that came before the listener was
    // in place would be missed.
    const answer = pictureAnswer(page);
    await page.goto(`${app.url}category/${encodeURIComponent(LONG_READS)}`);
    const card = page
      .locator('[data-testid="post-card"], [data-testid="list-post-card"]')
      .filter({ hasText: POST.title })
      .last();
    await expect(card).toBeVisible();
    assert.equal(await answer, 200);
    // The expected src is the path put behind `app.server.url`, not behind `app.url`, from which
    // the page itself was opened.
    await expect(card.locator(`img[src="${app.server.url}${THUMBNAIL}"]`)).toBeVisible();
    assert.equal(await card.getByTestId('cached-image-error').count(), 0);

    await card.click();
    const screen = page.locator('[data-testid^="post-screen-"]').last();
    await expect(screen.getByTestId('post-title').getByText(POST.title)).toBeVisible();
    await expect(screen.locator(`img[src="${app.server.url}${THUMBNAIL}"]`).first()).toBeVisible();
    assert.equal(await screen.getByTestId('cached-image-error').count(), 0);
  });
});
