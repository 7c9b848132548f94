/*
 * Drives one running app through a post's comment list and through pages opened by route, checking
 * what is drawn against the demo content. The tests share a single session: a listener set up
 * before the first click gathers the address of each comments request, and the first test counts
 * them. Screens are pushed directly instead of being reached by taps, and the first two tests go
 * back over what they opened, so the next one starts from the same place. Script errors are
 * asserted at the very end.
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
import { DEMO_MANY_COMMENTS_POST_ID, DEMO_PAGE_IDS, demoPages, demoPosts } from '../demo/content';
import en from '../src/core/lang/en.json';

/** Pushes a route the way a screen's button does. */
const pushRoute = (page: Page, name: string, argument: unknown) =>
  page.evaluate(([n, a]) => (globalThis as any).__pennavo.pushRoute(n, a), [
    name,
    argument,
  ] as const);

/**
 * Passed only to the comments check. The page tests run the same accessibility check without it,
 * so low contrast there still fails.
 */
const COMMENT_DATE_CONTRAST: AxeException = {
  rule: 'color-contrast',
  selector: '[data-testid="comment-date"]',
  reason: "the comment date keeps the theme's card meta colour, as the card dates do",
};

const commentItems = (page: Page) => page.getByTestId('comment-item');

/**
 * Waits for at least `count` elements, so overshooting passes too; a test that needs the exact
 * number has to assert it afterwards.
 */
async function waitForCount(page: Page, testId: string, count: number): Promise<void> {
  await page.waitForFunction(
    ([id, n]) => document.querySelectorAll(`[data-testid="${id}"]`).length >= n,
    [testId, count] as const,
  );
}

describe('comments and pages', () => {
  let app: AppSession;
  const commentRequests: string[] = [];

  before(async () => {
    app = await startApp();
    // Registered before any comments screen is opened, so the very first request is caught. The
    // list is never emptied: a test that opens comments earlier would upset the count of three
    // below.
    app.page.on('request', (request) => {
      if (request.url().includes('/comments?')) commentRequests.push(request.url());
    });
    await app.page.getByRole('button', { name: en.skip }).click();
    await expect(app.page.getByRole('tab', { name: en.home })).toBeVisible();
  });
  after(() => app.close());

  test("a post's comments: the handed count in the title, pages of ten to the end", async () => {
    const { page } = app;
    const thread = demoPosts.find((p) => p.id === DEMO_MANY_COMMENTS_POST_ID)!.comments;
    // The count travels as a route argument, so the title can be checked without counting loaded
    // items.
    await pushRoute(page, '/comments', { postId: DEMO_MANY_COMMENTS_POST_ID, count: '25' });
    await expect(page.getByText(`${en.comments} (25)`)).toBeVisible();
    await expect(commentItems(page).first()).toBeVisible();
    await expect(page.getByText(thread[0]!.content)).toBeVisible();
    // The full US English date and time of the first comment.
    assert.match(
      await commentItems(page).first().innerText(),
      /[A-Z][a-z]+ \d{1,2}, \d{4} \d{1,2}:\d{2}:\d{2} (AM|PM)/,
    );
    await waitForCount(page, 'comment-item', 10);
    await expectNoAxeViolations(page, { exceptions: [COMMENT_DATE_CONTRAST] });
    await expectTajawalText(page);

    // Bringing the last loaded comment into view makes the list fetch more: 10 become 20, then the
    // remaining 5 make 25. Waiting for each count before scrolling again keeps "last" pointing at
    // the newest page's end.
    for (const count of [20, 25]) {
      await commentItems(page).last().scrollIntoViewIfNeeded();
      await waitForCount(page, 'comment-item', count);
    }
    // One more scroll at the true end must ask for nothing: 25 comments in tens are 10 + 10 + 5,
    // hence exactly three requests.
    await commentItems(page).last().scrollIntoViewIfNeeded();
    await expect(page.getByText(thread[24]!.content)).toBeVisible();
    assert.equal(await commentItems(page).count(), 25);
    assert.equal(commentRequests.length, 3);
    // The end anchor proves that the first request carries no page token after the page size.
    assert.match(commentRequests[0]!, /&maxResults=10$/);

    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(page.getByRole('tab', { name: en.home })).toBeVisible();
    await expect(page.getByText(`${en.comments} (25)`)).toBeHidden();
  });

  test("a page: the opener's title, then its HTML; a link to another of the blog's pages opens it in the app", async () => {
    const { page, context } = app;
    await pushRoute(page, '/page', { pageId: DEMO_PAGE_IDS.about, title: 'About us' });
    await expect(page.getByText('About us')).toBeVisible();
    await expect(page.getByText('Hello, and welcome')).toBeVisible();
    await expectNoAxeViolations(page);
    await expectTajawalText(page);

    // The link is written relative to the page's own address on the blog: found in the pages
    // list and opened under its own title, not in another tab.
    await page.getByText('FAQ', { exact: true }).click();
    const faq = demoPages.find((p) => p.key === 'faq')!;
    // The path changes within the same document, and the context still holding one page shows that
    // no tab was opened.
    await page.waitForFunction((path) => location.pathname === path, `/page/${faq.id}`);
    await expect(page.getByText(faq.title, { exact: true }).last()).toBeVisible();
    assert.equal(context.pages().length, 1);
    // Two screens were pushed, the FAQ on top of "About us", so it takes two steps back.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  });

  test('a page the service does not know shows its message under the title', async () => {
    const { page } = app;
    await pushRoute(page, '/page', { pageId: '1234567890', title: 'Gone' });
    await expect(page.getByText('Gone')).toBeVisible();
    await expect(page.getByText('Not Found')).toBeVisible();
    await expectNoAxeViolations(page);
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    // Checked in the last test so that it covers the whole shared session; a test added after this
    // one would escape it.
    assert.deepEqual(app.pageErrors, []);
  });
});
