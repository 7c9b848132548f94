/*
 * Checks the promises that the generated blog data and its PNG images make to the rest of the
 * demo. The first group reads the shared `demoPosts` and `demoPages` arrays, built once when the
 * content module loads, and tests counts, ids, dates, markup and the special posts. The second
 * group decodes images byte by byte and matches the image names found in post bodies against the
 * known ones. No test changes the shared data, so their order does not matter.
 */
import { inflateSync } from 'node:zlib';

import {
  DEMO_LABELS,
  DEMO_LONG_POST_ID,
  DEMO_MANY_COMMENTS_POST_ID,
  DEMO_PAGE_IDS,
  DEMO_REFERENCE_DATE,
  DEMO_UNLABELLED_POST_ID,
  demoPages,
  demoPosts,
  formatRfc3339,
  LONG_POST_FIRST_TEXT,
  LONG_POST_PICTURES,
  LONG_POST_TABLES,
  LONG_READS,
  plainText,
} from './content';
import { DEMO_IMAGE_NAMES, demoImage } from './images';
import { PNG_SIGNATURE, crc32 } from './png';

describe('demo blog data', () => {
  test('labels: six, one of them with a space only, one with "&", one with non-ASCII letters', () => {
    expect(DEMO_LABELS).toHaveLength(6);
    expect(DEMO_LABELS.filter((l) => /&/.test(l))).toHaveLength(1);
    expect(DEMO_LABELS.filter((l) => /[^\x00-\x7f]/.test(l))).toHaveLength(1);
    // Allowing nothing but ASCII letters and spaces keeps the labels with `&` or an accent out of
    // this count.
    expect(DEMO_LABELS.filter((l) => / /.test(l) && /^[A-Za-z ]+$/.test(l))).toHaveLength(1);
  });

  test('posts: unique 19-digit ids, known labels, one unlabelled post', () => {
    expect(demoPosts.length).toBeGreaterThanOrEqual(55);
    expect(new Set(demoPosts.map((p) => p.id)).size).toBe(demoPosts.length);
    for (const post of demoPosts) {
      // A first digit of 1 to 8 keeps a 19-digit id below the int64 maximum, which starts with 9.
      // Ids stay strings because a JavaScript number cannot hold 19 digits exactly.
      expect(post.id).toMatch(/^[1-8]\d{18}$/);
      for (const label of post.labels) expect([...DEMO_LABELS, LONG_READS]).toContain(label);
    }
    expect(demoPosts.filter((p) => p.labels.length === 0).map((p) => p.id)).toEqual([
      DEMO_UNLABELLED_POST_ID,
    ]);
    const oneOrTwo = demoPosts.filter((p) => p.labels.length === 1 || p.labels.length === 2);
    expect(oneOrTwo.length / demoPosts.length).toBeGreaterThan(0.9);
    for (const label of DEMO_LABELS) {
      expect(demoPosts.filter((p) => p.labels.includes(label)).length).toBeGreaterThanOrEqual(8);
    }
  });

  test('dates: about two years before the reference date, updated never before published', () => {
    const reference = Date.parse(DEMO_REFERENCE_DATE);
    const published = demoPosts.map((p) => p.publishedMs);
    // Distinct times leave no ties, so sorting by publication date gives a single possible order.
    expect(new Set(published).size).toBe(published.length);
    expect(Math.max(...published)).toBeLessThan(reference);
    // 86,400,000 ms is one day. The oldest post dates from 12 November 2024, about 748 days before
    // the reference date.
    expect(reference - Math.min(...published)).toBeGreaterThan(700 * 86_400_000);
    for (const post of demoPosts) {
      expect(post.updatedMs).toBeGreaterThanOrEqual(post.publishedMs);
      expect(post.updatedMs).toBeLessThan(reference);
      for (const c of post.comments) expect(c.publishedMs).toBeGreaterThan(post.publishedMs);
    }
  });

  test.each([
    [Date.UTC(2026, 0, 15, 12), 'pacific', '2026-01-15T04:00:00-08:00'],
    [Date.UTC(2026, 6, 15, 12), 'pacific', '2026-07-15T05:00:00-07:00'],
    // The hour around the US change on 8 March 2026 (10:00 UTC).
    [Date.UTC(2026, 2, 8, 9, 59, 59), 'pacific', '2026-03-08T01:59:59-08:00'],
    [Date.UTC(2026, 2, 8, 10), 'pacific', '2026-03-08T03:00:00-07:00'],
    [Date.UTC(2025, 11, 31, 23, 30), 'central-europe', '2026-01-01T00:30:00+01:00'],
    [Date.UTC(2026, 7, 1, 8), 'central-europe', '2026-08-01T10:00:00+02:00'],
  ] as const)('formats %i in %s as %s', (ms, zone, text) => {
    expect(formatRfc3339(ms, zone)).toBe(text);
    expect(Date.parse(text)).toBe(ms);
  });

  test('comments: one post with exactly 25, every other post 0 to 5', () => {
    for (const post of demoPosts) {
      if (post.id === DEMO_MANY_COMMENTS_POST_ID) expect(post.comments).toHaveLength(25);
      else expect(post.comments.length).toBeLessThanOrEqual(5);
    }
    expect(demoPosts.some((p) => p.comments.length === 0)).toBe(true);
  });

  test('bodies hold the HTML the app must cope with', () => {
    const all = demoPosts.map((p) => p.content).join('\n');
    for (const needle of ['<h2>', '<h3>', '<ul>', '<ol>', '<blockquote>', '<a href="https://']) {
      expect(all).toContain(needle);
    }
    for (const entity of ['&amp;', '&#8217;', '&nbsp;', '&eacute;']) expect(all).toContain(entity);
    const firstImage = (html: string): string | undefined => /<img\b[^>]*>/.exec(html)?.[0];
    const withImage = demoPosts.filter((p) => firstImage(p.content));
    expect(withImage.length / demoPosts.length).toBeGreaterThan(0.8);
    expect(withImage.length).toBeLessThan(demoPosts.length);
    // One post opens with an image that has no address, before a real one.
    const srcless = demoPosts.filter((p) => !/\ssrc=/.test(firstImage(p.content) ?? ' src='));
    // The `' src='` fallback makes a post without images count as having an address, so only a
    // post whose first image lacks one is left.
    expect(srcless).toHaveLength(1);
    expect(srcless[0]?.content).toMatch(/<img[^>]*\ssrc="\{origin\}\/demo\/images\//);
    const lengths = demoPosts.map((p) => p.content.length);
    expect(Math.max(...lengths)).toBeGreaterThan(4 * Math.min(...lengths));
  });

  test('the long post: about 1 MB, 200 pictures, 20 tables, the oldest post, alone in its label', () => {
    const post = demoPosts.find((p) => p.id === DEMO_LONG_POST_ID)!;
    expect(post.content.length).toBeGreaterThan(950_000);
    expect(post.content.length).toBeLessThan(1_100_000);
    const pictures = [...post.content.matchAll(/<img\b[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
    expect(pictures).toHaveLength(LONG_POST_PICTURES);
    expect(new Set(pictures).size).toBe(LONG_POST_PICTURES);
    // Its first picture is site-relative, as on blogs that moved between hosts.
    expect(pictures[0]).toMatch(/^\/demo\/images\//);
    expect(post.content.match(/<table\b/g)).toHaveLength(LONG_POST_TABLES);
    expect(demoPosts.at(-1)).toBe(post);
    expect(demoPosts.filter((p) => p.labels.includes(LONG_READS))).toEqual([post]);
    // The words the long-post benchmark waits for come once, past the excerpt's reach.
    const text = plainText(post.content);
    // A missing phrase gives -1 and fails here too, so this proves presence as well as position.
    // Equal first and last positions then prove it occurs once.
    expect(text.indexOf(LONG_POST_FIRST_TEXT)).toBeGreaterThan(300);
    expect(text.indexOf(LONG_POST_FIRST_TEXT)).toBe(text.lastIndexOf(LONG_POST_FIRST_TEXT));
  });

  test('pages: about, FAQ, privacy and terms, with distinct ids', () => {
    expect(demoPages.map((p) => p.key).sort()).toEqual(['about', 'faq', 'privacy', 'terms']);
    expect(new Set(Object.values(DEMO_PAGE_IDS)).size).toBe(4);
  });
});

describe('images', () => {
  // Walks the PNG after its 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the data
  // and a 4-byte CRC, and the CRC covers type and data but not the length. With 13 data bytes,
  // IHDR starts at 8 and the next chunk at 8 + 12 + 13 = 33.
  function chunks(png: Buffer): { type: string; data: Buffer }[] {
    expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    const out: { type: string; data: Buffer }[] = [];
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const type = png.toString('latin1', at + 4, at + 8);
      const data = png.subarray(at + 8, at + 8 + length);
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
      out.push({ type, data });
      at += 12 + length;
    }
    return out;
  }

  test.each(['category-open-source', 'post-1', 'avatar-1', 'avatar-anonymous', 'logo'])(
    '%s is a well-formed PNG whose pixel data matches its header',
    (name) => {
      const png = demoImage(name) as Buffer;
      const parts = chunks(png);
      expect(parts.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
      const header = parts[0]?.data as Buffer;
      // IHDR holds the width at byte 0, the height at byte 4 and the colour type at byte 9, where
      // 6 means RGBA with four channels.
      const [width, height, channels] = [
        header.readUInt32BE(0),
        header.readUInt32BE(4),
        header[9] === 6 ? 4 : 3,
      ];
      // PNG puts one filter byte before each row of pixels, hence the `+ 1`. At one byte per
      // channel, a 2 by 2 RGB picture inflates to 2 * (2 * 3 + 1) = 14 bytes.
      expect(inflateSync(parts[1]?.data as Buffer).length).toBe(height * (width * channels + 1));
    },
  );

  test('every image a post or category refers to exists, and repeats are byte-identical', () => {
    const referenced = new Set(
      demoPosts.flatMap((p) =>
        [...p.content.matchAll(/\/demo\/images\/([\w-]+)\.png/g)].map((m) => m[1]),
      ),
    );
    for (const name of referenced) expect(DEMO_IMAGE_NAMES).toContain(name);
    // `toBe` compares identity, so this asks for the very same Buffer on both calls, which is
    // stricter than equal bytes.
    expect(demoImage('post-2')).toBe(demoImage('post-2'));
    expect(demoImage('no-such-image')).toBeUndefined();
  });
});
