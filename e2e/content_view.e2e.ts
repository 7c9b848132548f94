import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { expect } from './expect';
import { startApp, type AppSession } from './support';
import en from '../src/core/lang/en.json';

const LONG_NAME = 'a-very-long-file-name-that-does-not-fit-on-a-phone-screen.txt';
const BIG_NUMBER = '1,234,567.89';
const ADDRESS =
  'https://www.example.org/photos/2019/05/harbour-at-dawn-over-the-old-town-walls.html?size=original&from=archive';
const HYPHENATED = 'The north-north-west-facing-harbour-wall-of-the-old-town-at-dawn';

// Blogger's caption table: a picture 640 wide with a caption row under it, here with captions
// that are long runs without a blank (an address, a hyphenated name).
const CAPTION_TABLE = (origin: string, name: string, tableStyle: string, caption: string) =>
  `<table align="center" cellpadding="0" cellspacing="0" class="tr-caption-container" style="${tableStyle}"><tbody><tr><td style="text-align: center;"><a href="https://blogger.googleusercontent.com/img/b/R29v/AVvX/s1600/photo.jpg" style="margin-left: auto; margin-right: auto;"><img alt="${name}" border="0" data-original-height="900" data-original-width="1600" height="360" src="${origin}/demo/images/category-travel.png" width="640"></a></td></tr><tr><td class="tr-caption" style="text-align: center;">${caption}</td></tr></tbody></table>`;

// Markup of the kinds real posts carry: a wide data table, program output, a picture far wider
// than a phone with a percentage maximum, pictures in caption tables, and a small table that fits.
const CONTENT = (origin: string) =>
  `<p>Quarterly figures follow.</p>
<table border="1"><tr><th>Year</th><th>Revenue</th><th>Costs</th><th>Margin</th><th>Staff</th><th>Offices</th><th>Countries</th></tr>
<tr><td>2019</td><td>${BIG_NUMBER}</td><td>987,654.32</td><td>20.0%</td><td>1203</td><td>17</td><td>9</td></tr></table>
<pre>$ ls -la\n-rw-r--r--  1 user staff  1024 Jan  1 12:00 ${LONG_NAME}</pre>
<div class="separator" style="clear: both; text-align: center;"><img src="${origin}/demo/images/category-travel.png" style="max-width: 100%;" width="1200" height="800"></div>
${CAPTION_TABLE(origin, 'Harbour', 'margin-left: auto; margin-right: auto;', `Source: <a href="${ADDRESS}">${ADDRESS.replace('&', '&amp;')}</a>`)}
<div class="separator" style="clear: both;">${CAPTION_TABLE(origin, 'Wall', 'float: left; margin-right: 1em; text-align: left;', HYPHENATED)}</div>
<table border="1"><tr><td>Small</td><td>table</td></tr></table><p>The end.</p>`;

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is drawn');
  return found;
}

describe('content view on a phone-sized page', () => {
  let app: AppSession;

  before(async () => {
    // Kept out: requests the service worker makes would pass the route below by.
    app = await startApp({ open: false, serviceWorkers: 'block' });
    // Every post of every list answer carries the sample markup.
    await app.page.route(/\/blogger\/v3\/blogs\/[^/]+\/posts\?/, async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as { items?: { content: string }[] };
      for (const item of body.items ?? []) item.content = CONTENT(new URL(app.url).origin);
      await route.fulfill({ response, json: body });
    });
    await app.page.goto(app.url);
    await app.page.getByRole('button', { name: en.skip }).click();
  });
  after(async () => app?.close());

  test('tables, preformatted text and pictures stay within the column at 390 px', async () => {
    const { page } = app;
    await expect(
      page.locator('[data-testid="post-card"], [data-testid="list-post-card"]').first(),
    ).toBeVisible();
    await page.locator('[data-testid="post-card"], [data-testid="list-post-card"]').first().click();
    const content = page.getByTestId('html-details').last();
    await expect(content.getByText('The end.')).toBeVisible();
    const column = await box(content);
    assert.ok(column.x >= 0 && column.x + column.width <= 390, `column ${JSON.stringify(column)}`);

    // The wide table is a table, scrolling sideways inside the column, its numbers whole.
    const scroller = content.getByTestId('html-table-scroll');
    const frame = await box(scroller);
    assert.ok(frame.x >= column.x - 0.5 && frame.x + frame.width <= column.x + column.width + 0.5);
    const widths = await scroller.evaluate((el) => ({
      scroll: el.scrollWidth,
      client: el.clientWidth,
    }));
    assert.ok(widths.scroll > widths.client, 'the wide table scrolls sideways');
    const numberText = content.getByText(BIG_NUMBER, { exact: true });
    const number = await box(numberText);
    const year = await box(content.getByText('Year', { exact: true }));
    const numberLine = await numberText.evaluate((el) =>
      parseFloat(getComputedStyle(el).lineHeight),
    );
    assert.ok(number.height < numberLine * 1.5, `the number is on one line: ${number.height}`);
    assert.ok(
      Math.abs(number.y - year.y) > year.height / 2,
      'the value sits in a row below its heading',
    );

    // Program output in a monospace face, one line per line, scrolling rather than wrapping.
    const pre = content.getByText(LONG_NAME, { exact: false });
    const font = await pre.evaluate((el) => getComputedStyle(el).fontFamily);
    assert.match(font, /mono/i);
    const preBox = await box(pre);
    const lineHeight = await pre.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
    assert.ok(preBox.height < lineHeight * 2.5, 'two lines of output stay two lines');

    // The picture fits the column and keeps its shape (1200 x 800).
    const picture = content.locator('img').first();
    await picture.scrollIntoViewIfNeeded();
    const image = await box(picture);
    assert.ok(image.x >= column.x - 0.5 && image.x + image.width <= column.x + column.width + 0.5);
    assert.ok(
      Math.abs(image.width / image.height - 1.5) < 0.02,
      `ratio ${image.width / image.height}`,
    );

    // Body text reads at about 1.6 times its size.
    const paragraph = content.getByText('Quarterly figures follow.');
    const { size, line } = await paragraph.evaluate((el) => {
      const style = getComputedStyle(el);
      return { size: parseFloat(style.fontSize), line: parseFloat(style.lineHeight) };
    });
    assert.ok(Math.abs(line / size - 1.6) < 0.1, `line height ${line} for size ${size}`);

    // The small table fits and does not scroll; nor do the caption tables (below).
    const small = await box(content.getByText('table', { exact: true }));
    assert.ok(small.x + small.width <= column.x + column.width + 0.5);
    assert.equal(await content.getByTestId('html-table-scroll').count(), 1);
  });

  test('a picture in a caption table stays within the column, its whole caption under it', async () => {
    const content = app.page.getByTestId('html-details').last();
    const column = await box(content);
    for (const [name, caption] of [
      ['Harbour', `Source: ${ADDRESS}`],
      ['Wall', HYPHENATED],
    ] as const) {
      const picture = content.getByRole('link', { name, exact: true });
      await picture.scrollIntoViewIfNeeded();
      const drawn = await box(picture);
      assert.ok(
        drawn.x >= column.x - 0.5 && drawn.x + drawn.width <= column.x + column.width + 0.5,
        `${name}: picture ${JSON.stringify(drawn)} in column ${JSON.stringify(column)}`,
      );
      // As wide as the column allows: the caption's table shares it, and does not shrink it.
      assert.ok(drawn.width > column.width - 40, `${name}: picture ${drawn.width} wide`);
      // The caption is all there, wrapped within the column.
      const text = content.getByText(caption).first();
      await text.scrollIntoViewIfNeeded();
      await expect(text).toBeVisible();
      const lines = await box(text);
      assert.ok(lines.x + lines.width <= column.x + column.width + 0.5, `${name}: caption fits`);
      await app.page.screenshot({ path: `/tmp/content-view-caption-${name}.png` });
    }
  });
});
