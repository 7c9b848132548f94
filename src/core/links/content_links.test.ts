/*
 * Checks that openContentLink judges by the href as written, not by the resolved address, whether
 * a link stays within the content. A spy stands in for Linking.openURL, so nothing leaves the test
 * and its calls can be inspected.
 */
import { Linking } from 'react-native';

import { openContentLink } from '@/core/links/content_links';

describe('openContentLink', () => {
  let open: jest.SpyInstance;
  beforeEach(() => {
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
  });
  afterEach(() => jest.restoreAllMocks());

  // The renderer hands the address resolved against the post's own address, and the attributes
  // as written.
  test.each([
    ['#', 'https://blog.example/2024/05/post.html#'],
    ['#notes', 'https://blog.example/2024/05/post.html#notes'],
    [' #top ', 'https://blog.example/2024/05/post.html#top'],
    ['', 'https://blog.example/2024/05/post.html'],
  ])('a link written %j stays within the content: nothing opens', async (written, resolved) => {
    openContentLink(resolved, { href: written });
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
  });

  // A fragment alone does not keep a link inside: "post.html#" resolves to the same address as "#"
  // above, yet it opens because its written form names a page.
  test.each([
    ['https://other.example/a#b', 'https://other.example/a#b'],
    ['/2024/06/next.html#top', 'https://blog.example/2024/06/next.html#top'],
    ['post.html#', 'https://blog.example/2024/05/post.html#'],
  ])('a link written %j opens %s', async (written, resolved) => {
    openContentLink(resolved, { href: written });
    // setImmediate fires after pending promise callbacks, so an opening that waits on promises has
    // been recorded by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(open).toHaveBeenCalledWith(resolved);
  });

  test('without attributes the resolved address decides; an empty one opens nothing', async () => {
    openContentLink('', undefined);
    openContentLink('https://other.example/', undefined);
    await new Promise((resolve) => setImmediate(resolve));
    expect(open.mock.calls).toEqual([['https://other.example/']]);
  });
});
