/*
 * Checks which picture addresses are moved from http to https, and that favouriting a post hands
 * the image cache the rewritten addresses. The table tests call the functions directly, pairing
 * each address with a predicate that says which hosts may stay on plain http. The last test drives
 * a real FavoriteProvider with two cache functions mocked, so it asserts on the address lists
 * passed to them.
 */
import { isLocalNetworkHost, isLoopbackHost, upgradedPictureUrl } from '@/core/html/picture_scheme';
import { FavoriteProvider } from '@/core/providers/favorite_provider';
import { FavoriteRepository } from '@/core/repositories/favorite_repository';
import { cacheImages, keepOnlyImages } from '@/core/services/platform/image_cache';
import { makePost } from '@/test/factories';
import { memoryStorage } from '@/test/render';

// The platform's picture store, watched where the holder hands it addresses.
jest.mock('@/core/services/platform/image_cache', () => ({
  ...jest.requireActual('@/core/services/platform/image_cache'),
  cacheImages: jest.fn(async () => undefined),
  keepOnlyImages: jest.fn(async () => undefined),
}));

/**
 * A dotted public host, so isLocalNetworkHost refuses it and the address is upgraded under that
 * predicate too.
 */
const OLD_PICTURE = 'http://1.bp.blogspot.com/-a1/T2/AAAA/b3/s320/photo.jpg';
const NEVER = () => false;

describe('upgradedPictureUrl', () => {
  // For port 80 the authority "x.test:80" loses its ending and the path, query and fragment are
  // appended untouched; ":8080" does not end in ":80", so it survives.
  test.each([
    ['a plain-http picture', OLD_PICTURE, NEVER, OLD_PICTURE.replace('http:', 'https:')],
    ['an upper-case scheme', 'HTTP://x.test/a.png', NEVER, 'https://x.test/a.png'],
    ['port 80 given outright', 'http://x.test:80/a.png?b=1#c', NEVER, 'https://x.test/a.png?b=1#c'],
    ['another port is kept', 'http://x.test:8080/a.png', NEVER, 'https://x.test:8080/a.png'],
    ['credentials stay', 'http://u:p@x.test/a.png', NEVER, 'https://u:p@x.test/a.png'],
    ['https stays', 'https://x.test/a.png', NEVER, 'https://x.test/a.png'],
    ['data stays', 'data:image/png;base64,AA', NEVER, 'data:image/png;base64,AA'],
    ['a kept file stays', 'file:///doc/a.png', NEVER, 'file:///doc/a.png'],
    ['no host', 'http:///a.png', NEVER, 'http:///a.png'],
    [
      'a host allowed plain http',
      'http://192.168.1.4:8080/a.png',
      isLocalNetworkHost,
      'http://192.168.1.4:8080/a.png',
    ],
    [
      'a public host where the local network is allowed',
      OLD_PICTURE,
      isLocalNetworkHost,
      OLD_PICTURE.replace('http:', 'https:'),
    ],
    [
      'loopback on a secure page',
      'http://127.0.0.1:5173/a.png',
      isLoopbackHost,
      'http://127.0.0.1:5173/a.png',
    ],
  ])('%s', (_name, url, allows, expected) => {
    expect(upgradedPictureUrl(url, allows)).toBe(expected);
  });

  // Hosts are written as upgradedPictureUrl passes them: lower case, without a port, IPv6 in
  // brackets. The last row fails both checks because the address patterns must match the whole
  // name.
  test.each([
    ['localhost', true, true],
    ['127.0.0.1', true, true],
    ['[::1]', true, true],
    ['10.0.2.2', false, true],
    ['mac-mini.local', false, true],
    ['devbox', false, true],
    ['1.bp.blogspot.com', false, false],
    ['127.0.0.1.example.com', false, false],
  ])('%s: loopback %p, local network %p', (host, loopback, local) => {
    expect(isLoopbackHost(host)).toBe(loopback);
    expect(isLocalNetworkHost(host)).toBe(local);
  });
});

test('a favourite keeps its old pictures under the addresses the views request', async () => {
  const cache = jest.mocked(cacheImages);
  // The promise executor runs synchronously, so pruned is set before the mock can call it; the "!"
  // tells the compiler so.
  let pruned!: (urls: readonly string[]) => void;
  const keptList = new Promise<readonly string[]>((resolve) => (pruned = resolve));
  jest.mocked(keepOnlyImages).mockImplementation(async (urls) => pruned(urls));
  // The holder with the platform's store, as the app builds it.
  const provider = new FavoriteProvider(new FavoriteRepository(memoryStorage()));
  await provider.ready;
  provider.favoritePost(
    makePost({ thumbnail: OLD_PICTURE, htmlContent: '<img src="https://x.test/new.png">' }),
  );
  const expected = [OLD_PICTURE.replace('http:', 'https:'), 'https://x.test/new.png'];
  // Waiting on the list itself holds the test until keepOnlyImages has been called. The thumbnail
  // comes first, then the picture from the HTML.
  expect(await keptList).toEqual(expected);
  // Exactly one call, with the list as its sole argument; a second caching call would fail here.
  expect(cache.mock.calls).toEqual([[expected]]);
});
