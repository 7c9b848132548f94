/*
 * Measures how long it takes to turn a page of posts into Post objects, relative to decoding the
 * same JSON text alone, with a parse5 pass over the posts' contents as a third figure. Pages are
 * generated from fixed seeds and serialized before timing starts, so the timed tasks work on a
 * finished string. The HTML parser is installed before the first page is measured. A plain page
 * and one with tables go through the same measurement, and the worse of their two ratios becomes
 * the result.
 */
import { parse } from 'parse5';

import { Post } from '@/core/models/post_model';
import * as htmlParserBundle from '@/core/html/html_parser_bundle';
import { installHtmlParser } from '@/core/html/html_parser';

const POSTS_PER_PAGE = 10;
const CONTENT_BYTES = 100_000;
const RUNS = 15;

const WORDS = (
  'the morning light came in low over river and city was still asleep we walked along ' +
  'old harbour past café where baker had already opened his doors smell of bread résumé ' +
  'naïve garden market square bridge tower station north south autumn winter summer spring'
).split(' ');

/** A small deterministic generator, so every run measures the same bytes. */
function generator(seed: number): (n: number) => number {
  let state = seed;
  return (n) => {
    // The mask keeps the state between 0 and 2^31 - 1, so the remainder is never negative and can
    // index an array. With seed 1 the first state is 1103527590, and rnd(14) then gives 4. n must
    // be above 0, because a remainder by 0 is NaN.
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state % n;
  };
}

/** Blog-style HTML of about `size` characters: images in separators, styled paragraphs, lists. */
function articleHtml(size: number, seed: number): string {
  const rnd = generator(seed);
  // The length is drawn before the words, from 8 to 21 of them; a first draw of 4 gives a sentence
  // of 12 words. Calls share one generator, so adding or moving a sentence changes the text that
  // follows it.
  const sentence = (): string =>
    Array.from({ length: 8 + rnd(14) }, () => WORDS[rnd(WORDS.length)]).join(' ');
  const parts: string[] = [];
  let length = 0;
  // Whole blocks are added until the total reaches the size, so the markup is never cut inside a
  // tag and the result runs over by less than one block. A size of 0 gives an empty string.
  for (let i = 0; length < size; i++) {
    const img = `https://blogger.googleusercontent.com/img/b/R29vZ2xl/AVvXsE${seed}x${i}`;
    const block =
      `<div class="separator" style="clear: both; text-align: center;"><a href="${img}/s1600/photo.jpg" ` +
      `style="margin-left: 1em; margin-right: 1em;"><img border="0" data-original-height="1067" ` +
      `data-original-width="1600" height="213" src="${img}/s320/photo.jpg" width="320" /></a></div>\n` +
      `<h2 style="text-align: left;">${sentence()}</h2>\n` +
      Array.from(
        { length: 4 },
        (_, p) =>
          `<p style="text-align: justify;"><span style="font-family: arial, helvetica, sans-serif;">` +
          `${sentence()}, <b>${sentence()}</b> &amp; <a href="https://example.com/${i}/${p}">` +
          `${sentence()}</a>&nbsp;${sentence()}&#8217;s ${sentence()}.</span><br /></p>\n`,
      ).join('') +
      `<ul><li>${sentence()}</li><li><i>${sentence()}</i></li><li>${sentence()}</li></ul>\n` +
      `<blockquote>${sentence()} &quot;${sentence()}&quot;</blockquote>\n`;
    parts.push(block);
    length += block.length;
  }
  return parts.join('');
}

/** A data table as posts open with one: a header row and a few rows of figures. */
function leadingTable(seed: number): string {
  // A separate generator leaves the article's own sequence untouched, so a post has the same
  // article with or without a table.
  const rnd = generator(seed * 7);
  const row = (cell: string) =>
    `<tr>${Array.from({ length: 4 }, () => `<${cell} style="text-align: center;">${WORDS[rnd(WORDS.length)]} ${rnd(1000)}</${cell}>`).join('')}</tr>\n`;
  return (
    '<table border="1" cellpadding="4" cellspacing="0" style="width: 100%;"><tbody>\n' +
    row('th') +
    Array.from({ length: 6 }, () => row('td')).join('') +
    '</tbody></table>\n'
  );
}

/** A post list body as the content service sends it, pretty-printed. */
function pageBody(tables = false): string {
  // With tables on, the even indexes 0, 2, 4, 6 and 8 get one in front of the article. The seed is
  // i + 1, so articles differ between posts but repeat from one page to the next.
  const items = Array.from({ length: POSTS_PER_PAGE }, (_, i) => ({
    kind: 'blogger#post',
    id: String(7300112233445566000 + i),
    blog: { id: '4912034517340028815' },
    published: `2024-05-${String(10 + i).padStart(2, '0')}T10:30:00+02:00`,
    updated: `2024-05-${String(10 + i).padStart(2, '0')}T12:00:00+02:00`,
    url: `http://blog.example.com/2024/05/post-${i}.html`,
    selfLink: `https://www.googleapis.com/blogger/v3/blogs/4912034517340028815/posts/${i}`,
    title: `Post number ${i}`,
    content: (tables && i % 2 === 0 ? leadingTable(i + 1) : '') + articleHtml(CONTENT_BYTES, i + 1),
    author: { id: '1', displayName: 'Editor', image: { url: '//www.blogger.com/img/a.png' } },
    replies: { totalItems: String(i * 3), selfLink: 'https://www.googleapis.com/x/comments' },
    labels: ['News', 'Travel'],
    etag: '"dGltZXN0YW1wOiAxNjI4NDQ4NzYyOTg3Cm9mZnNldDogLTI1MjAwMDAwCg"',
  }));
  return JSON.stringify({ kind: 'blogger#postList', nextPageToken: 'CgkIChiA', items }, null, 2);
}

/**
 * Takes the fastest run, since interruptions can only add time. The task must be synchronous: a
 * returned promise would not be awaited, and only its creation would be timed. Zero runs give
 * Infinity.
 */
function bestOf(runs: number, task: () => unknown): number {
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    task();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

interface PageJson {
  items: unknown[];
}

/** Building a page of posts from its body, against decoding the body alone. */
function measure(label: string, body: string): { ratio: number; lines: string[] } {
  // The contents are taken out ahead of the timings, so the parse5 figure holds no JSON decoding.
  const contents = (JSON.parse(body) as { items: { content: string }[] }).items.map(
    (item) => item.content,
  );
  // Decodes the body again on each call, so the build time includes the JSON time it is compared
  // with. A ratio of 5 therefore means that making the posts costs about four times the decoding.
  const build = (): Post[] => (JSON.parse(body) as PageJson).items.map((i) => Post.fromApiJson(i));
  // Warm up, so the timings compare compiled code.
  bestOf(3, build);
  bestOf(3, () => JSON.parse(body));

  const jsonMs = bestOf(RUNS, () => JSON.parse(body));
  const buildMs = bestOf(RUNS, build);
  const parse5Ms = bestOf(RUNS, () => contents.forEach((html) => parse(html)));
  const ratio = buildMs / jsonMs;
  const ms = (value: number): string => `${value.toFixed(2).padStart(8)} ms`;
  // The content size is read from index 1, which has no table on either page, so both reports show
  // the size of an article alone.
  return {
    ratio,
    lines: [
      `${label}: page of ${POSTS_PER_PAGE} posts, body ${(body.length / 1024).toFixed(0)} KB, ` +
        `content ${(contents[1]!.length / 1024).toFixed(0)} KB each, best of ${RUNS}`,
      `  JSON.parse of the body          ${ms(jsonMs)}`,
      `  JSON.parse + Post.fromApiJson   ${ms(buildMs)}`,
      `  parse5 parse of the contents    ${ms(parse5Ms)}  (one document parse each)`,
      `  ratio build / JSON.parse        ${ratio.toFixed(1).padStart(8)} x  (target <= 5 x)`,
    ],
  };
}

/** Post building on a plain page and on one where half the posts begin with a table. */
export async function run(): Promise<{ name: string; lines: string[]; ratio: number }> {
  // The app loads the parser on demand; here it is simply at hand.
  installHtmlParser(htmlParserBundle);
  // The two pages differ only in their tables, so a gap between their ratios comes from those.
  const plain = measure('plain posts', pageBody());
  const tables = measure('half the posts begin with a table', pageBody(true));
  return {
    name: 'posts_parse',
    ratio: Math.max(plain.ratio, tables.ratio),
    lines: [...plain.lines, ...tables.lines],
  };
}
