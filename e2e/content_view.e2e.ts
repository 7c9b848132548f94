import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { expect } from './expect';
import { startApp, type AppSession } from './support';
import en from '../src/core/lang/en.json';

const LONG_NAME = 'a-very-long-file-name-that-does-not-fit-on-a-phone-screen.txt';
const BIG_NUMBER = '1,234,567.89';

// Markup of the kinds real posts carry: a wide data table, program output, a picture far wider
// than a phone with a percentage maximum, and a small table that fits.
const CONTENT = (origin: string) =>
  `<p>Quarterly figures follow.</p>
<table border="1"><tr><th>Year</th><th>Revenue</th><th>Costs</th><th>Margin</th><th>Staff</th><th>Offices</th><th>Countries</th></tr>
<tr><td>2019</td><td>${BIG_NUMBER}</td><td>987,654.32</td><td>20.0%</td><td>1203</td><td>17</td><td>9</td></tr></table>
<pre>$ ls -la\n-rw-r--r--  1 user staff  1024 Jan  1 12:00 ${LONG_NAME}</pre>
<div class="separator" style="clear: both; text-align: center;"><img src="${origin}/demo/images/category-travel.png" style="max-width: 100%;" width="1200" height="800"></div>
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

    // The small table fits and does not scroll.
    const small = await box(content.getByText('table', { exact: true }));
    assert.ok(small.x + small.width <= column.x + column.width + 0.5);
    assert.equal(await content.getByTestId('html-table-scroll').count(), 1);
  });
});
