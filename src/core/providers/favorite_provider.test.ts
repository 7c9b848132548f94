/*
 * Tests how the favourite posts are held, stored, cleared and undone, and which of their pictures
 * are kept. Most tests run the holder over a real file in a temporary directory, so a restart is a
 * second holder opened on the same file; the ones about writes use an in-memory storage that
 * records or rejects them. Changes show in memory at once while writes and picture work follow in
 * the background, so tests await `stored()`, `imagesSettled()` or their own promise before
 * checking those results. The tests of the undo time replace the clock and move it by hand.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  CLEAR_UNDO_MS,
  FavoriteProvider,
  imagesToKeep,
  type FavoriteImages,
} from '@/core/providers/favorite_provider';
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
  // Written before `open()`, so the storage finds it as the value left by an earlier run. Without
  // content the directory starts empty.
  if (content !== undefined) writeFileSync(file, content);
  return {
    file,
    open: () => LocalStorageService.create(new NodeStorageFile(dir)),
    // Reads the file itself rather than asking the storage, so it shows what a restart would find.
    stored: () => JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>,
  };
}

// Every holder a test makes is disposed after it, as the app's root view disposes its own: a
// clearing's time to undo ends there, and nothing it started is left running.
const made: FavoriteProvider[] = [];
afterEach(async () => {
  const holders = made.splice(0);
  for (const holder of holders) holder.dispose();
  await Promise.all(holders.map((holder) => holder.imagesSettled()));
});

async function holderOver(
  storage: KeyValueStorage,
  images?: FavoriteImages,
): Promise<FavoriteProvider> {
  const holder = new FavoriteProvider(new FavoriteRepository(storage), images);
  made.push(holder);
  // Favourites are read asynchronously; waiting here means a test's first toggle meets the stored
  // list.
  await holder.ready;
  return holder;
}

const ids = (holder: FavoriteProvider) => holder.favoritedPosts.map((post) => post.id);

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
    // The same call marks and un-marks: B is a favourite now, so this removes it, and the next
    // call appends it at the end.
    holder.favoritePost(B);
    expect(holder.isFavoritedPost(B.id)).toBe(false);
    holder.favoritePost(B);
    expect(ids(holder)).toEqual([A.id, C.id, B.id]);

    await holder.stored();
    const stored = dir.stored().favorited_posts as { id: string }[];
    expect(stored.map((post) => post.id)).toEqual([A.id, C.id, B.id]);
  });

  test('a toggle tells the listeners at once; the write follows the frame, once for a burst', async () => {
    const saved: unknown[] = [];
    const storage: KeyValueStorage = {
      getFromStorage: async () => undefined,
      saveToStorage: async (_key, value) => void saved.push(value),
    };
    const holder = await holderOver(storage);
    const seen: boolean[] = [];
    holder.addListener(() => seen.push(holder.isFavoritedPost(A.id)));
    holder.favoritePost(A);
    expect(seen).toEqual([true]);
    holder.favoritePost(B);
    expect(saved).toEqual([]);
    await holder.stored();
    // One write holding both posts; a write for each toggle would have given [[A], [A, B]].
    expect(saved).toEqual([[A, B]]);
  });

  test('a restart restores the order and every stored field', async () => {
    const dir = storageDir();
    const first = dir.open();
    const before = await holderOver(first);
    // Has the empty forms of fields a restart could lose or change: no thumbnail, no labels and a
    // zero count.
    const c = makePost({ ...C, thumbnail: undefined, labels: [], comments: '0' });
    for (const post of [B, c, A]) before.favoritePost(post);
    await before.stored();

    const after = await holderOver(dir.open());
    expect(ids(after)).toEqual([B.id, c.id, A.id]);
    expect(after.favoritedPosts.map((post) => post.toJson())).toEqual(
      [B, c, A].map((post) => post.toJson()),
    );
    expect(after._getPostFromMapById(c.id)?.thumbnail).toBeUndefined();
  });

  test('a repeated stored id keeps its first place and takes the later post', async () => {
    const later = makePost({ ...A, title: 'Retitled' });
    // A, B, then A's id again under a new title: the result must have two posts, A still first but
    // carrying the later title.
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
    await holder.stored();
    let notified = 0;
    holder.addListener(() => notified++);

    await holder.clearFavoritedPosts();
    expect(holder.favoritedPosts).toEqual([]);
    expect(notified).toBe(1);
    expect('favorited_posts' in dir.stored()).toBe(false);
    expect(await new FavoriteRepository(dir.open()).getFavoritedPosts()).toEqual([]);
  });

  test('undo brings back the cleared list in its order, stored, ahead of any favourite made since', async () => {
    const dir = storageDir();
    const holder = await holderOver(dir.open());
    // C before A, so the restored order cannot be mistaken for the order of the ids.
    for (const post of [C, A]) holder.favoritePost(post);
    await holder.stored();

    await holder.clearFavoritedPosts();
    expect(holder.canUndoClear).toBe(true);
    holder.favoritePost(B);
    // A is in the cleared list and is marked again since. The undo must not list it twice: C and A
    // come from the cleared list, then B, the only later favourite not in it.
    holder.favoritePost(A);
    expect(holder.undoClearFavoritedPosts()).toBe(true);
    expect(ids(holder)).toEqual([C.id, A.id, B.id]);
    expect(holder.canUndoClear).toBe(false);
    expect(holder.undoClearFavoritedPosts()).toBe(false);
    await holder.stored();
    const restarted = await holderOver(dir.open());
    expect(ids(restarted)).toEqual([C.id, A.id, B.id]);
    expect(restarted.favoritedPosts[0]).toEqual(C);
  });

  test('clearing nothing offers no undo', async () => {
    const holder = await holderOver(storageDir().open());
    await holder.clearFavoritedPosts();
    expect(holder.canUndoClear).toBe(false);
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
    // Resolves although the write was rejected; the failure goes to the log, not to the caller.
    await holder.stored();
    expect(ids(holder)).toEqual([A.id]);
    expect(log).toHaveBeenCalledWith('Storing the favourite posts failed', expect.any(Error));

    await holder.clearFavoritedPosts();
    expect(holder.favoritedPosts).toEqual([]);
    log.mockRestore();
  });
});

describe('FavoriteRepository', () => {
  // A `createdAt` that is no valid date. In the table it follows a good post, and one bad entry
  // makes the whole list read as empty.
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
    // Reading must not write back, or a value that failed to parse would be lost just by starting
    // the app.
    expect(dir.stored()).toEqual(JSON.parse(content));
    log.mockRestore();
  });

  test('the next change after a broken value replaces it; the holder keeps working', async () => {
    const log = jest.spyOn(api, 'logFailure').mockImplementation(() => undefined);
    const dir = storageDir('{"favorited_posts":[1,2]}');
    const storage = dir.open();
    const holder = await holderOver(storage);
    holder.favoritePost(C);
    await holder.stored();
    expect((dir.stored().favorited_posts as { id: string }[]).map((p) => p.id)).toEqual([C.id]);
    log.mockRestore();
  });
  test('a new favourite fetches its pictures; removing one drops the ones no favourite needs', async () => {
    const cache = jest.fn(async (_urls: readonly string[]) => undefined);
    const kept: string[][] = [];
    let allKept!: () => void;
    // The prunings run in the background, so the test waits for the fourth `keepOnly` call; with
    // fewer, this never resolves and the test times out.
    const fourKept = new Promise<void>((resolve) => (allKept = resolve));
    const keepOnly = async (urls: readonly string[]) => {
      if (kept.push([...urls]) === 4) allKept();
    };
    const holder = await holderOver(storageDir().open(), { cache, keepOnly });
    const post = makePost({
      thumbnail: 'https://img.test/thumb.png',
      htmlContent: '<p>a</p><img src="https://img.test/one.png"><img src="//img.test/two.png">',
    });
    const other = makePost({
      id: '7300112233445566999',
      thumbnail: 'https://img.test/other.png',
      htmlContent: '<p>b</p>',
    });
    // The second picture's source has no scheme, and is expected back with https. The thumbnail
    // comes first, then the pictures in the order of the content.
    const all = [
      'https://img.test/thumb.png',
      'https://img.test/one.png',
      'https://img.test/two.png',
    ];

    holder.favoritePost(post);
    holder.favoritePost(other);
    holder.favoritePost(post);
    await holder.stored();
    await holder.clearFavoritedPosts();
    await fourKept;

    // One call for each post added, with its own pictures only. Un-marking the post and clearing
    // fetch nothing.
    expect(cache.mock.calls).toEqual([[all], [['https://img.test/other.png']]]);
    // Each pruning keeps what the favourites need when it runs: by then the post was removed.
    // Cleared favourites keep theirs while the clearing can be undone (see below).
    const otherOnly = ['https://img.test/other.png'];
    expect(kept).toEqual([otherOnly, otherOnly, otherOnly, otherOnly]);
  });

  describe('while a clearing can be undone', () => {
    beforeEach(() => {
      // Timers are faked, but these three stay real, so promises and file work can still finish
      // while the clock stands still.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    });
    afterEach(() => jest.useRealTimers());

    const THUMBNAIL = 'https://img.test/thumb.png';

    /** A holder whose one favourite was just cleared, with the pictures each pruning kept. */
    async function justCleared() {
      const kept: string[][] = [];
      const holder = await holderOver(storageDir().open(), {
        cache: async () => undefined,
        keepOnly: async (urls) => void kept.push([...urls]),
      });
      holder.favoritePost(makePost({ thumbnail: THUMBNAIL, htmlContent: '<p>a</p>' }));
      // The clock only moves by hand here, so it is moved on to let the deferred write run before
      // `stored()` is awaited.
      jest.advanceTimersByTime(50);
      await holder.stored();
      await holder.clearFavoritedPosts();
      await holder.imagesSettled();
      // The list is empty by now, yet the last pruning still spares the cleared post's picture,
      // since an undo would need it.
      expect(kept.at(-1)).toEqual([THUMBNAIL]);
      return { holder, kept };
    }

    test('the cleared favourites keep their pictures, and no longer', async () => {
      const { holder, kept } = await justCleared();

      // Undone in time: the pictures were never dropped, nothing is fetched again.
      expect(holder.undoClearFavoritedPosts()).toBe(true);
      await holder.clearFavoritedPosts();
      jest.advanceTimersByTime(CLEAR_UNDO_MS - 1);
      await holder.imagesSettled();
      // The holder's one picture is in each pruning so far: a single empty list would mean it was
      // dropped too early.
      expect(kept.every((urls) => urls.length === 1)).toBe(true);

      // The last millisecond ends the undo time, which starts a pruning that keeps nothing.
      jest.advanceTimersByTime(1);
      await holder.imagesSettled();
      expect(kept.at(-1)).toEqual([]);
      expect(holder.undoClearFavoritedPosts()).toBe(false);
      expect(holder.favoritedPosts).toEqual([]);
    });

    test('disposing the holder makes the clearing final: the pictures go at once', async () => {
      const { holder, kept } = await justCleared();

      holder.dispose();
      // The undo timer is cancelled rather than left to fire on a disposed holder.
      expect(jest.getTimerCount()).toBe(0);
      await holder.imagesSettled();
      expect(kept.at(-1)).toEqual([]);
      expect(holder.canUndoClear).toBe(false);
    });
  });

  test('the kept pictures are bounded, the newest favourites first, each thumbnail first', () => {
    const posts = ['1', '2', '3'].map((n) =>
      makePost({
        id: `73001122334455660${n}`,
        thumbnail: `https://img.test/${n}/thumb.png`,
        htmlContent: `<img src="https://img.test/${n}/a.png"><img src="https://img.test/${n}/b.png">`,
      }),
    );
    // Later posts in the list count as newer. Each has three pictures: post 3 takes three of the
    // four places, post 2 gets its thumbnail in, and post 1 gets nothing.
    expect(imagesToKeep(posts, 4)).toEqual([
      'https://img.test/3/thumb.png',
      'https://img.test/3/a.png',
      'https://img.test/3/b.png',
      'https://img.test/2/thumb.png',
    ]);
    // With no limit given, the default leaves room for all 3 × 3 pictures.
    expect(imagesToKeep(posts).length).toBe(9);
  });
});
