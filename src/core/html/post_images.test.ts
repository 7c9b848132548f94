/*
 * Checks the address list built for a post from its thumbnail, HTML and link. Each table row
 * passes through `postImageUrls` with the same link, and the arrays are compared in order, so both
 * sequence and removal of repeats are covered.
 */
import { postImageUrls } from '@/core/html/post_images';

/**
 * Its directory matters: `small.png` resolves to `/2015/02/small.png`, while an address starting
 * with a slash resolves from the host's root.
 */
const LINK = 'https://blog.test/2015/02/a-post.html';

describe('postImageUrls', () => {
  test.each([
    ['no thumbnail, no images', undefined, '<p>text</p>', []],
    [
      'the thumbnail first, then the HTML images in order, without repeats',
      'https://x.test/a.png',
      '<img src="https://x.test/b.png"><IMG alt="" SRC=\'https://x.test/a.png\'><img src=https://x.test/c.png>',
      ['https://x.test/a.png', 'https://x.test/b.png', 'https://x.test/c.png'],
    ],
    [
      'scheme-relative addresses load over https; entities are decoded',
      undefined,
      '<img src="//bp.test/i.png?w=1&amp;h=2">',
      ['https://bp.test/i.png?w=1&h=2'],
    ],
    [
      'empty, data and script addresses, and a src-less image are left out',
      '',
      '<img class="divider" alt=""><img src=""><img src="data:image/png;base64,AA"><img src="javascript:alert(1)"><img data-src="https://x.test/lazy.png">',
      [],
    ],
    [
      "relative addresses resolve against the post's link, the thumbnail's too",
      '/2015/02/photo.jpg',
      '<img src="/2015/02/photo.jpg"><img src="small.png">',
      ['https://blog.test/2015/02/photo.jpg', 'https://blog.test/2015/02/small.png'],
    ],
  ])('%s', (_name, thumbnail, htmlContent, expected) => {
    expect(postImageUrls({ thumbnail, htmlContent, link: LINK })).toEqual(expected);
  });

  // An empty link gives no base, and `new URL` throws on `/a.png` alone, so both addresses come
  // back undefined.
  test('without a usable link, relative addresses are left out', () => {
    expect(
      postImageUrls({ thumbnail: '/a.png', htmlContent: '<img src="b.png">', link: '' }),
    ).toEqual([]);
  });
});
