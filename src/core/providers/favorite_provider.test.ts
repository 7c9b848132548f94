import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FavoriteProvider } from '@/core/providers/favorite_provider';
import { FavoriteRepository } from '@/core/repositories/favorite_repository';
import type { KeyValueStorage } from '@/core/services/local_storage_service';
import { LocalStorageService } from '@/core/services/local_storage_service';
import * as api from '@/core/utils/api_response';
import { makePost } from '@/test/factories';
import { NodeStorageFile } from '@/test/node_storage_file';

/** A fresh storage directory; `open()` starts a new run over the same file, as a restart does. */
function storageDir(content?: string) {
  const dir = mkdtempSync(join(tmpdir(), 'pennavo-favorites-'));
  const file = join(dir, 'pennavo');
  if (content !== undefined) writeFileSync(file, content);
  return {
    file,
    open: () => LocalStorageService.create(new NodeStorageFile(dir)),
    stored: () => JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>,
  };
}

async function holderOver(storage: KeyValueStorage): Promise<FavoriteProvider> {
  const holder = new FavoriteProvider(new FavoriteRepository(storage));
  await holder.ready;
  return holder;
}

const ids = (holder: FavoriteProvider) => holder.favoritedPosts.map((post) => post.id);

// Waits until the writes asked for so far have reached the file.
const settle = (storage: LocalStorageService) => storage.saveToStorage('flush', 0);

const [A, B, C] = ['1', '2', '3'].map((n) =>
  makePost({ id: `730011223344556677${n}`, title: `Post ${n}` }),
) as [ReturnType<typeof makePost>, ReturnType<typeof makePost>, ReturnType<typeof makePost>];

describe('FavoriteProvider', () => {
  test('marking A, B, C keeps that order; un-marking B and marking it again moves it last', async () => {
    const dir = storageDir();
    const storage = dir.open();
    const holder = await holderOver(storage);
    expect(holder.isFavoritedPost(A.id)).toBe(false);

    for (const post of [A, B, C]) holder.favoritePost(post);
    expect(ids(holder)).toEqual([A.id, B.id, C.id]);
    holder.favoritePost(B);
    expect(holder.isFavoritedPost(B.id)).toBe(false);
    holder.favoritePost(B);
    expect(ids(holder)).toEqual([A.id, C.id, B.id]);

    await settle(storage);
    const stored = dir.stored().favorited_posts as { id: string }[];
    expect(stored.map((post) => post.id)).toEqual([A.id, C.id, B.id]);
  });

  test('a toggle tells the listeners at once, before the write completes', async () => {
    let finishWrite!: () => void;
    const storage: KeyValueStorage = {
      getFromStorage: async () => undefined,
      saveToStorage: () => new Promise<void>((resolve) => (finishWrite = resolve)),
    };
    const holder = await holderOver(storage);
    const seen: boolean[] = [];
    holder.addListener(() => seen.push(holder.isFavoritedPost(A.id)));
    holder.favoritePost(A);
    expect(seen).toEqual([true]);
    finishWrite();
  });

  test('a restart restores the order and every stored field', async () => {
    const dir = storageDir();
    const first = dir.open();
    const before = await holderOver(first);
    const c = makePost({ ...C, thumbnail: undefined, labels: [], comments: '0' });
    for (const post of [B, c, A]) before.favoritePost(post);
    await settle(first);

    const after = await holderOver(dir.open());
    expect(ids(after)).toEqual([B.id, c.id, A.id]);
    expect(after.favoritedPosts.map((post) => post.toJson())).toEqual(
      [B, c, A].map((post) => post.toJson()),
    );
    expect(after._getPostFromMapById(c.id)?.thumbnail).toBeUndefined();
  });

  test('a repeated stored id keeps its first place and takes the later post', async () => {
    const later = makePost({ ...A, title: 'Retitled' });
    const dir = storageDir(
      JSON.stringify({ favorited_posts: [A, B, later].map((p) => p.toJson()) }),
    );
    const holder = await holderOver(dir.open());
    expect(ids(holder)).toEqual([A.id, B.id]);
    expect(holder._getPostFromMapById(A.id)?.title).toBe('Retitled');
  });

  test('clearing empties the holder, removes the key from the file and notifies', async () => {
    const dir = storageDir();
    const storage = dir.open();
    const holder = await holderOver(storage);
    holder.favoritePost(A);
    await settle(storage);
    let notified = 0;
    holder.addListener(() => notified++);

    await holder.clearFavoritedPosts();
    expect(holder.favoritedPosts).toEqual([]);
    expect(notified).toBe(1);
    expect('favorited_posts' in dir.stored()).toBe(false);
    expect(await new FavoriteRepository(dir.open()).getFavoritedPosts()).toEqual([]);
  });

  test('a failed write keeps the change in memory and is logged', async () => {
    const log = jest.spyOn(api, 'logFailure').mockImplementation(() => undefined);
    const storage: KeyValueStorage = {
      getFromStorage: async () => undefined,
      saveToStorage: async () => {
        throw new Error('disk full');
      },
    };
    const holder = await holderOver(storage);
    holder.favoritePost(A);
    await new Promise(setImmediate);
    expect(ids(holder)).toEqual([A.id]);
    expect(log).toHaveBeenCalledWith('Storing the favourite posts failed', expect.any(Error));

    await holder.clearFavoritedPosts();
    expect(holder.favoritedPosts).toEqual([]);
    log.mockRestore();
  });
});

describe('FavoriteRepository', () => {
  const broken = { ...A.toJson(), createdAt: 'yesterday' };
  test.each([
    ['no key', '{}'],
    ['not an array', '{"favorited_posts":{"id":"1"}}'],
    ['a string', '{"favorited_posts":"[]"}'],
    ['a broken post', JSON.stringify({ favorited_posts: [A.toJson(), broken] })],
    ['a post missing a field', JSON.stringify({ favorited_posts: [{ id: '1', title: 'x' }] })],
  ])('a stored value with %s reads as no favourites and stays in the file', async (_n, content) => {
    const log = jest.spyOn(api, 'logFailure').mockImplementation(() => undefined);
    const dir = storageDir(content);
    const holder = await holderOver(dir.open());
    expect(holder.favoritedPosts).toEqual([]);
    expect(dir.stored()).toEqual(JSON.parse(content));
    log.mockRestore();
  });

  test('the next change after a broken value replaces it; the holder keeps working', async () => {
    const log = jest.spyOn(api, 'logFailure').mockImplementation(() => undefined);
    const dir = storageDir('{"favorited_posts":[1,2]}');
    const storage = dir.open();
    const holder = await holderOver(storage);
    holder.favoritePost(C);
    await settle(storage);
    expect((dir.stored().favorited_posts as { id: string }[]).map((p) => p.id)).toEqual([C.id]);
    log.mockRestore();
  });
  test('a new favourite’s pictures are fetched; the pictures no favourite shows any more are dropped', async () => {
    const calls: string[] = [];
    const images = {
      cache: async (urls: readonly string[]) => void calls.push(`cache ${urls.join(' ')}`),
      keepOnly: async (urls: readonly string[]) => void calls.push(`keep ${urls.join(' ')}`),
    };
    const storage = storageDir().open();
    const holder = new FavoriteProvider(new FavoriteRepository(storage), images);
    await holder.ready;
    const first = makePost({
      id: '1',
      thumbnail: 'https://img.test/thumb.png',
      htmlContent: '<p>a</p><img src="https://img.test/one.png"><img src="//img.test/two.png">',
    });
    const second = makePost({
      id: '2',
      thumbnail: 'https://img.test/b.png',
      htmlContent: '<img src="https://img.test/one.png">',
    });
    // The picture work runs after each change, in order.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
    holder.favoritePost(first);
    await settled();
    holder.favoritePost(second);
    await settled();
    holder.favoritePost(first);
    await settled();
    await holder.clearFavoritedPosts();
    await settled();
    await settle(storage);
    const urls = 'https://img.test/thumb.png https://img.test/one.png https://img.test/two.png';
    expect(calls).toEqual([
      `cache ${urls}`,
      `keep ${urls}`,
      'cache https://img.test/b.png https://img.test/one.png',
      `keep ${urls} https://img.test/b.png`,
      // Un-marked: nothing is fetched; the picture the other favourite shows stays.
      'keep https://img.test/b.png https://img.test/one.png',
      'keep ',
    ]);
  });
});
