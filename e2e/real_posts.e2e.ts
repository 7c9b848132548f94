/*
 * Drives a built app in a browser with post bodies swapped into the blog's list answers, then
 * measures how the post screen draws them: text direction, tables, code, pictures, fonts and the
 * top bar. Each suite starts its own app through startWithPosts, which installs the routes before
 * the first page load, and then openFirstPost passes the first-start choice and opens the first
 * card. Layout checks compare pixel edges with small tolerances, because the direction shows only
 * in where things are drawn. Tests within a suite share one page, so a test starts on the screen
 * that the one before it left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { expect } from './expect';
import { expectNoAxeViolations, startApp, type AppSession, type AxeException } from './support';
import ar from '../src/core/lang/ar.json';
import en from '../src/core/lang/en.json';

// Posts written the way Blogger's editor writes them (trimmed): no dir attribute anywhere, a
// picture linked to its full size on Blogger's picture host, a picture in a caption table, a wide
// table and wide code, a video player.
const ENGLISH_POST = (origin: string) => `<p>Three ways to write the same constant:</p>
<table border="1"><tr><th>value</th><th>normal</th><th>obfuscated</th></tr>
<tr><td>42</td><td>0x2A</td><td>(6*7)</td></tr></table>
<pre>const answer = 42; // the first line of a program that is much wider than any phone screen</pre>
<p>A small picture:</p>
<a href="https://blogger.googleusercontent.com/img/b/R29vZ2xl/s1600/small.png"><img border="0" src="${origin}/demo/images/category-travel.png" width="96" height="64"></a>
<table align="center" cellpadding="0" cellspacing="0" class="tr-caption-container" style="margin-left: auto; margin-right: auto;"><tbody><tr><td style="text-align: center;"><a href="https://blogger.googleusercontent.com/img/b/R29vZ2xl/s1600/big.png" style="margin-left: auto; margin-right: auto;"><img border="0" data-original-height="900" data-original-width="1600" height="360" src="${origin}/demo/images/category-food.png" width="640"></a></td></tr><tr><td class="tr-caption" style="text-align: center;">A caption under the picture</td></tr></tbody></table>
<table border="1"><tr>${Array.from({ length: 9 }, (_, i) => `<td>column-number-${i}</td>`).join('')}</tr></table>
<iframe width="320" height="266" src="https://www.youtube.com/embed/dQw4w9WgXcQ" frameborder="0" allowfullscreen></iframe>
<p>The end.</p>`;

/**
 * The cells hold digits alone, which have no strong direction of their own, so nothing inside the
 * table tells which way it should run; the Hebrew text around it does.
 */
const HEBREW_POST = `<p>שלום לכולם, הנה הטבלה:</p>
<table border="1"><tr><td>1</td><td>2</td><td>3</td></tr></table><p>סוף.</p>`;

/**
 * Serves both as the title put into the answers and as the exact text expected on the screen
 * before its fonts are read.
 */
const CYRILLIC_TITLE = 'Привет, мир: заметки о чтении';

// Dates keep the theme's card meta colour, as on the cards (see the reading tests).
const DATE_CONTRAST: AxeException[] = [
  {
    rule: 'color-contrast',
    selector: '[data-testid="post-card-date"], [data-testid="post-date"]',
    reason: "dates keep the theme's card meta colour",
  },
];

type Box = { x: number; y: number; width: number; height: number };

/**
 * Fails with a message when the element has no box, so callers get a value that is never null. The
 * coordinates are relative to the viewport: boxes taken before and after a scroll can be compared
 * only along the axis that did not move.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is laid out');
  return box;
}

/** Starts a build whose every listed post carries `content` (and the first, `title`). */
async function startWithPosts(
  dist: string,
  content: (origin: string) => string,
  options: { title?: string; labels?: string[]; style?: string } = {},
): Promise<AppSession> {
  // Kept out: requests the service worker makes would pass the route below by.
  const app = await startApp({ dist, open: false, serviceWorkers: 'block' });
  // The pictures in the post need absolute addresses, so the content is built from the running
  // server's origin, without the path of the app's URL.
  const origin = new URL(app.url).origin;
  if (options.style) {
    // Only the style is replaced and the other post screen settings are carried over. The edit has
    // to come before the first load, which is why the app is started without opening a page.
    app.server.setConfigEdit((config) => ({
      ...config,
      post_screen: { ...(config.post_screen as object), style: options.style },
    }));
  }
  // The question mark directly after "posts" limits this to list requests:
  // ".../posts?maxResults=5" matches, while ".../posts/123?..." goes through unchanged.
  await app.page.route(/\/blogger\/v3\/blogs\/[^/]+\/posts\?/, async (route) => {
    // The real request is still made, so ids, dates and paging come from the server and only the
    // chosen fields are overwritten.
    const response = await route.fetch();
    const body = (await response.json()) as {
      items?: { content: string; title: string; labels?: string[] }[];
    };
    for (const [i, item] of (body.items ?? []).entries()) {
      item.content = content(origin);
      // The index counts within one answer, so the first post of every list answer gets this
      // title, not just the first post of the blog.
      if (i === 0 && options.title) item.title = options.title;
      if (options.labels) item.labels = options.labels;
    }
    // Passing the fetched response keeps its status and headers; the edited JSON replaces its
    // body.
    await route.fulfill({ response, json: body });
  });
  // No third-party host is reachable here: the video's still fails at once.
  await app.page.route(/^https:\/\/i\.ytimg\.com\//, (route) => route.fulfill({ status: 404 }));
  await app.page.goto(app.url);
  return app;
}

/**
 * Expects a fresh session, since the click waits for the skip button of the first start. The
 * language must be that of the build, because the button is found by its visible name. The last
 * post body is taken, as more than one may be in the document.
 */
async function openFirstPost(page: Page, lang: typeof en): Promise<Locator> {
  await page.getByRole('button', { name: lang.skip }).click();
  const card = page.locator('[data-testid="post-card"], [data-testid="list-post-card"]').first();
  await expect(card).toBeVisible();
  await card.click();
  const content = page.getByTestId('html-details').last();
  await expect(content).toBeVisible();
  return content;
}

/** The left and right edges of a text as drawn (not of its box). */
const textEdges = (locator: Locator) =>
  locator.evaluate((el) => {
    // A block's own box spans the whole column whichever side its text is on. A range around the
    // contents gives the drawn text instead: in a column from 16 to 374, a short line aligned
    // right might run from 250 to 374, while its box still starts at 16.
    const range = document.createRange();
    range.selectNodeContents(el);
    const rect = range.getBoundingClientRect();
    return { left: rect.left, right: rect.right };
  });

describe('an English post in the Arabic build', () => {
  let app: AppSession;
  let content: Locator;

  before(async () => {
    app = await startWithPosts('dist-e2e-ar', ENGLISH_POST);
    // The cast only satisfies the type checker; the names looked up at run time are the Arabic
    // ones.
    content = await openFirstPost(app.page, ar as typeof en);
    await expect(content.getByText('The end.')).toBeVisible();
  });
  // If the start fails, app is still undefined here, and the optional call keeps the clean-up from
  // hiding the first error.
  after(() => app?.close());

  test('its table reads left to right, its code and small picture sit on the left', async () => {
    const column = await boxOf(content);
    const cells = ['value', 'normal', 'obfuscated'].map((text) =>
      content.getByText(text, { exact: true }),
    );
    const [value, normal, obfuscated] = await Promise.all(cells.map(boxOf));
    // Left to right means growing x in source order. A table that followed the Arabic page would
    // put "value" rightmost and fail here.
    assert.ok(value!.x < normal!.x && normal!.x < obfuscated!.x, 'value | normal | obfuscated');
    // Cell text is set in from the table's edge by borders and padding, hence the wider allowance:
    // with the column at 16, a cell text box at 28 is 12 away and passes.
    assert.ok(value!.x - column.x < 20, `the table starts at the left: ${value!.x}`);

    const code = await textEdges(content.getByText(/^const answer = 42;/));
    assert.ok(code.left - column.x < 12, `the code starts at the left: ${code.left}`);
    // The pictures have no alternative text, so their links are found by the host name they point
    // to. Both links share it: the first is the small picture, the second the one in the caption
    // table.
    const small = content.getByRole('link', { name: 'blogger.googleusercontent.com' }).first();
    assert.ok((await boxOf(small)).x - column.x < 2, 'the small picture sits on the left');

    const paragraph = await textEdges(content.getByText('A small picture:'));
    assert.ok(paragraph.left - column.x < 2, 'paragraphs stay left to right');
    await app.page.screenshot({ path: '/tmp/real-posts-english-in-arabic.png' });
  });

  test('the picture in a caption table stays within the column, and the page speaks Arabic', async () => {
    // Measured before the scroll below, which is fine because only horizontal positions are
    // compared. The half pixel absorbs rounding: a column at 16 that is 358 wide accepts a picture
    // between 15.5 and 374.5.
    const column = await boxOf(content);
    const picture = content.getByRole('link', { name: 'blogger.googleusercontent.com' }).nth(1);
    await picture.scrollIntoViewIfNeeded();
    const box = await boxOf(picture);
    assert.ok(
      box.x >= column.x - 0.5 && box.x + box.width <= column.x + column.width + 0.5,
      `picture ${JSON.stringify(box)} in column ${JSON.stringify(column)}`,
    );
    // The post's date has an Arabic month name.
    const date = await app.page.getByTestId('post-date').last().textContent();
    assert.match(
      date ?? '',
      /(يناير|فبراير|مارس|أبريل|مايو|يونيو|يوليو|أغسطس|سبتمبر|أكتوبر|نوفمبر|ديسمبر)، \d{2} \d{4}/,
    );
  });
});

describe('real posts in the English build', () => {
  let app: AppSession;
  let content: Locator;

  before(async () => {
    app = await startWithPosts('dist-e2e', ENGLISH_POST, { title: CYRILLIC_TITLE });
    content = await openFirstPost(app.page, en);
    await expect(content.getByText('The end.')).toBeVisible();
  });
  after(() => app?.close());

  test('the post passes the audit: named picture links, focusable scrollers, card names', async () => {
    const { page } = app;
    await expectNoAxeViolations(page, { exceptions: DATE_CONTRAST });
    // A sideways scroller takes the focus and shows a bar that tells it scrolls.
    const scroller = content.getByTestId('html-table-scroll');
    // This locator must match exactly one element or the read throws, so of the post's two tables
    // only the wide one may be wrapped in a scroller.
    assert.equal(await scroller.getAttribute('tabindex'), '0');
    await expect(content.getByTestId('sideways-scroll-bar').first()).toBeVisible();
    await scroller.focus();
    await page.keyboard.press('ArrowRight');
    // Polled rather than read once, because the scroll may take some frames after the key press.
    // The focused element is the scroller itself, so this also proves that the arrow key acted on
    // it.
    await page.waitForFunction(
      () => (document.activeElement as HTMLElement | null)?.scrollLeft! > 0,
    );
    // The video card says what it shows.
    const card = content.getByTestId('embed-card');
    // Compared as words: the card's texts are laid out with marks and spaces of their own.
    const words = (text: string | null) => (text ?? '').match(/[\p{L}\p{N}.]+/gu)?.join(' ');
    // Both sides are reduced to runs of letters, digits and dots joined by single spaces, so "a ·
    // b" equals "a b", and a host name stays one word.
    assert.equal(words(await card.getAttribute('aria-label')), words(await card.innerText()));
  });

  test('a post opened from the keyboard: Tab reaches its top bar before the content', async () => {
    const { page } = app;
    // The post opened during set-up is still showing; leaving it brings back the list, so that the
    // card can be opened by key alone.
    await page.getByRole('button', { name: en.back }).last().click();
    const card = page.locator('[data-testid="post-card"], [data-testid="list-post-card"]').first();
    await card.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('post-screen-one').getByText('The end.')).toBeVisible();
    const names: string[] = [];
    for (let i = 0; i < 2; i++) {
      await page.keyboard.press('Tab');
      names.push(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
      );
    }
    // The order matters as much as the names: the first Tab must land on the back button and the
    // second on the favourites button. An element without a label would add an empty string and
    // fail.
    assert.deepEqual(names, [en.back, en.add_to_favorites]);
  });

  test('letters Tajawal lacks are drawn in a sans-serif face, never a serif one', async () => {
    const { page } = app;
    const title = page.getByTestId('post-title').last();
    assert.equal(await title.textContent(), CYRILLIC_TITLE);
    // The computed style lists only the requested families. The DevTools protocol reports the
    // fonts that really drew the glyphs, which is available in Chromium alone, and its CSS domain
    // needs the DOM domain enabled first.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-testid="post-screen-one"] [data-testid="post-title"]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    await cdp.detach();
    const families = fonts.map((font) => font.familyName);
    // Without this an empty list would pass the next check, as there would be no family to object
    // to.
    assert.ok(families.length > 0);
    // A name counts as serif only if it lacks "sans": "DejaVu Serif" fails, while "Noto Sans" and
    // "MS Sans Serif" pass.
    assert.ok(
      !families.some((family) => /serif/i.test(family) && !/sans/i.test(family)),
      families.join(),
    );
    await page.screenshot({ path: '/tmp/real-posts-cyrillic.png' });
  });
});

describe('a Hebrew post in the English build', () => {
  let app: AppSession;

  before(async () => {
    app = await startWithPosts('dist-e2e', () => HEBREW_POST);
  });
  after(() => app?.close());

  test('reads right to left: its text, and its table of numbers', async () => {
    const content = await openFirstPost(app.page, en);
    const column = await boxOf(content);
    const text = await textEdges(content.getByText('שלום לכולם, הנה הטבלה:'));
    // Measured from the right edge, as right-to-left text starts there: less than 2 pixels may
    // remain between the text and the column's end.
    assert.ok(column.x + column.width - text.right < 2, 'the text ends on the right');
    const [one, three] = await Promise.all(
      ['1', '3'].map((n) => boxOf(content.getByText(n, { exact: true }))),
    );
    // The mirror of the English table's check: the cell that comes first in the source must have
    // the larger x.
    assert.ok(one!.x > three!.x, 'the first cell is on the right');
  });
});

describe('style two with long categories', () => {
  let app: AppSession;

  before(async () => {
    app = await startWithPosts('dist-e2e', () => '<p>Short.</p>', {
      style: 'style2',
      labels: ['Programming', 'Obfuscation', 'JavaScriptEngines', 'Compilers'],
    });
  });
  after(() => app?.close());

  test('the categories headline wraps within its row, clear of the comment count', async () => {
    await openFirstPost(app.page, en);
    const bar = app.page.getByTestId('post-top-bar');
    const categories = bar.getByTestId('post-categories');
    await expect(categories).toBeVisible();
    const [headline, row] = [await boxOf(categories), await boxOf(bar)];
    const comments = bar.getByTestId('post-comments-meta');
    // The comment count is the boundary when it is shown, otherwise the bar's right edge is. With
    // a bar from 0 to 390 and a count at 330, the headline must end by 330; without a count, by
    // 390.
    const limit = (await comments.count()) > 0 ? (await boxOf(comments)).x : row.x + row.width;
    assert.ok(
      headline.x + headline.width <= limit,
      `${JSON.stringify(headline)} ends before ${limit}`,
    );
    await app.page.screenshot({ path: '/tmp/real-posts-style-two.png' });
  });
});
