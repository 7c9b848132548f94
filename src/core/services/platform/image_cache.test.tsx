// A favourite's pictures on a phone: downloaded into files of the app's own when the post is made
// a favourite, drawn from there without a connection, and removed with the favourite. The file
// system's download and expo-image's view are the boundaries.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { render, screen, waitFor } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';

import { CLEAR_UNDO_MS, FavoriteProvider } from '@/core/providers/favorite_provider';
import { FavoriteRepository } from '@/core/repositories/favorite_repository';
// The phones' module itself: its pruning takes a size bound.
import {
  cacheImages,
  keepOnlyImages,
  keptImageUri,
} from '@/core/services/platform/image_cache.native';
import { CachedImageView, KeptPictureAddresses } from '@/core/utils/tools';
import { makePost } from '@/test/factories';
import { memoryStorage } from '@/test/render';

const PICTURES: Record<string, string> = {
  '/a.png': 'picture a',
  '/b.jpg?size=large': 'picture b',
  '/shared.webp': 'picture shared by both posts',
};

let server: Server;
let base: string;
const url = (path: string) => `${base}${path}`;

beforeAll(async () => {
  server = createServer((request, response) => {
    const body = PICTURES[request.url ?? ''];
    response.writeHead(body === undefined ? 404 : 200).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The phone's native download, over real HTTP into the (in-memory) file system.
  jest.spyOn(File, 'downloadFileAsync').mockImplementation(async (address, destination) => {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`status ${response.status}`);
    (destination as File).write(new Uint8Array(await response.arrayBuffer()));
    return destination as File;
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

const keptFiles = () =>
  new Directory(Paths.document, 'offline-images').list().map((entry) => entry.name);
const drawn = () =>
  (screen.getByTestId('cached-image-network').props.source as { uri: string }[])[0]!.uri;

// The list comes most wanted first: what does not fit in the bound after the earlier ones goes.
test.each([
  ['all fit', 100, ['/shared.webp', '/a.png', '/b.jpg?size=large']],
  ['the first fits, the next two do not', 30, ['/shared.webp']],
  ['the first is too big alone; the next two fit', 20, ['/a.png', '/b.jpg?size=large']],
  ['nothing fits', 5, []],
])('kept pictures stay within their total size: %s', async (_name, maxBytes, expected) => {
  const wanted = ['/shared.webp', '/a.png', '/b.jpg?size=large'].map(url);
  await cacheImages(wanted);
  expect(keptFiles()).toHaveLength(3);
  await keepOnlyImages(wanted, maxBytes);
  expect(wanted.filter((address) => keptImageUri(address))).toEqual(expected.map(url));
  expect(keptFiles()).toHaveLength(expected.length);
  await keepOnlyImages([]);
});

test('a favourite’s pictures are drawn from kept files offline and go with the favourite', async () => {
  const first = makePost({
    id: '1',
    thumbnail: url('/a.png'),
    htmlContent: `<img src="${url('/shared.webp')}"><img src="${url('/missing.png')}">`,
  });
  const second = makePost({
    id: '2',
    thumbnail: url('/b.jpg?size=large'),
    htmlContent: `<p><img src="${url('/shared.webp')}"></p>`,
  });
  const favorites = new FavoriteProvider(new FavoriteRepository(memoryStorage()));
  await favorites.ready;

  favorites.favoritePost(first);
  favorites.favoritePost(second);
  await waitFor(() => expect(keptFiles()).toHaveLength(3));
  // The picture the blog no longer has is not kept, and no cut download is left behind.
  expect(keptImageUri(url('/missing.png'))).toBeUndefined();
  expect(keptFiles().some((name) => name.endsWith('.part'))).toBe(false);

  // Offline: the view hands expo-image the kept file, which holds the downloaded picture.
  await new Promise((resolve) => server.close(resolve));
  const view = render(<CachedImageView fit="cover" uri={url('/a.png')} />);
  expect(drawn()).toMatch(/^file:.*offline-images\/[0-9a-f]{16}\.png$/);
  expect(new File(drawn()).textSync()).toBe('picture a');
  view.unmount();

  // No longer a favourite: its own pictures go, the one the other favourite shows stays.
  favorites.favoritePost(first);
  await waitFor(() => expect(keptImageUri(url('/a.png'))).toBeUndefined());
  expect(keptImageUri(url('/shared.webp'))).toBeDefined();
  render(<CachedImageView fit="cover" uri={url('/a.png')} />);
  expect(drawn()).toBe(url('/a.png'));

  // Cleared: the pictures stay while the clearing can be undone, and go once that time is over.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await favorites.clearFavoritedPosts();
    await favorites.imagesSettled();
    expect(keptFiles()).toHaveLength(2);
    jest.advanceTimersByTime(CLEAR_UNDO_MS);
    await favorites.imagesSettled();
    expect(keptFiles()).toEqual([]);
  } finally {
    jest.useRealTimers();
  }
});

test('a picture of Blogger’s image service is kept as post screens draw it; a full-size copy kept earlier still serves', async () => {
  const stored = 'https://blogger.googleusercontent.com/img/b/R29v/AVvX/s1600/river.jpg';
  // The image service, served here: any size of the one picture, each asked size noted.
  const asked: string[] = [];
  const service = createServer((request, response) => {
    asked.push(request.url ?? '');
    response.writeHead(200).end(`picture at ${request.url?.split('/')[5]}`);
  });
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  const serviceBase = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
  const download = jest.mocked(File.downloadFileAsync);
  const real = download.getMockImplementation()!;
  download.mockImplementation((address, destination, options) =>
    real(
      String(address).replace('https://blogger.googleusercontent.com', serviceBase),
      destination,
      options,
    ),
  );
  const drawnIn = (uri: string) => {
    const view = render(
      <KeptPictureAddresses>
        <CachedImageView fit="cover" uri={uri} />
      </KeptPictureAddresses>,
    );
    const file = drawn();
    view.unmount();
    return file.startsWith('file:') ? new File(file).textSync() : file;
  };
  try {
    // An earlier version kept the picture at its stored, full size.
    await cacheImages([stored]);
    const favorites = new FavoriteProvider(new FavoriteRepository(memoryStorage()));
    await favorites.ready;
    const old = makePost({ id: '1', thumbnail: stored, htmlContent: '' });
    favorites.favoritePost(old);
    // Kept already: the full-size copy stands in for the size drawn, and stays; nothing is fetched.
    await favorites.imagesSettled();
    expect(drawnIn(stored)).toBe('picture at s1600');

    // A post made a favourite now: kept at the window's width at the pixel ratio (750 × 2), the
    // address the post screen draws.
    const other = stored.replace('river.jpg', 'lake.jpg');
    favorites.favoritePost(makePost({ id: '2', thumbnail: other, htmlContent: '' }));
    await favorites.imagesSettled();
    expect(asked).toEqual(['/img/b/R29v/AVvX/s1600/river.jpg', '/img/b/R29v/AVvX/w1500/lake.jpg']);
    expect(drawnIn(other)).toBe('picture at w1500');
    expect(drawnIn(stored)).toBe('picture at s1600');
    expect(keptFiles()).toHaveLength(2);
    favorites.dispose();
    await keepOnlyImages([]);
  } finally {
    download.mockImplementation(real);
    await new Promise((resolve) => service.close(resolve));
  }
});
