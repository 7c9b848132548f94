/*
 * Drives ReadingHistoryProvider over a real storage file in a temporary directory, checking both
 * the lists in memory and the JSON text on disk. Opening the same directory again plays the part
 * of a restart. recordRead and keepPlace return before anything is written, so the tests wait for
 * stored() or imagesKept() before they look. The last test joins favourites and history to one
 * picture store and depends on the order in which each side states what it keeps.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FavoriteProvider, type FavoriteImages } from '@/core/providers/favorite_provider';
import { KeptImages } from '@/core/providers/kept_images';
import {
  MAX_READING_PLACES,
  MAX_RECENT_BYTES,
  MAX_RECENT_POSTS,
  ReadingHistoryProvider,
} from '@/core/providers/reading_history_provider';
import { FavoriteRepository } from '@/core/repositories/favorite_repository';
import { ReadingHistoryRepository } from '@/core/repositories/reading_history_repository';
import { LocalStorageService } from '@/core/services/local_storage_service';
import { makePost } from '@/test/factories';
import { NodeStorageFile } from '@/test/node_storage_file';

/** A storage file; `open()` starts a new run over it, as a restart does. */
function storageDir(content?: string) {
  // The file name has to be the one NodeStorageFile uses in this directory, because the seeded
  // content goes in and the written text is read back through it.
  const dir = mkdtempSync(join(tmpdir(), 'pennavo-history-'));
  const file = join(dir, 'pennavo');
  if (content !== undefined) writeFileSync(file, content);
  return {
    open: () => LocalStorageService.create(new NodeStorageFile(dir)),
    text: () => readFileSync(file, 'utf8'),
  };
}

const noImages: FavoriteImages = { cache: async () => undefined, keepOnly: async () => undefined };

/**
 * Waits for the load to finish; until then the provider shows empty lists whatever the file holds.
 */
async function historyOver(storage: LocalStorageService, images = noImages) {
  const history = new ReadingHistoryProvider(new ReadingHistoryRepository(storage), images);
  await history.ready;
  return history;
}

/**
 * The same n gives the same id, which is what recordRead compares when it moves a post to the
 * front instead of listing it twice.
 */
const post = (n: number, html = `<p>Text ${n}</p>`) =>
  makePost({
    id: `73001122334455${String(n).padStart(5, '0')}`,
    title: `Post ${n}`,
    thumbnail: `https://images.example.com/${n}.jpg`,
    htmlContent: html,
  });

/**
 * stored() also writes waiting places at once, so no test sits through the scroll delay.
 */
const settled = (history: ReadingHistoryProvider) => history.stored();

describe('ReadingHistoryProvider', () => {
  test('the last posts opened, most recent first, survive a restart under their own key', async () => {
    const before =
      '{"favorited_posts":[],"search_histories":["river"],"theme_setting":true,"text_setting":18}';
    const dir = storageDir(before);
    const history = await historyOver(dir.open());
    // The list goes [1], [2, 1], [3, 2, 1], then [2, 3, 1]: reopening post 2 moves it.
    for (const n of [1, 2, 3, 2]) history.recordRead(post(n));
    await settled(history);
    expect(history.recentPosts.map((p) => p.title)).toEqual(['Post 2', 'Post 3', 'Post 1']);

    const stored = JSON.parse(dir.text()) as Record<string, unknown>;
    // The other keys keep their place and their values; the new one follows them.
    expect(Object.keys(stored)).toEqual([
      'favorited_posts',
      'search_histories',
      'theme_setting',
      'text_setting',
      'recently_read_posts',
    ]);
    // Without its closing brace the old text must still open the file, so the earlier entries are
    // unchanged byte for byte.
    expect(dir.text().startsWith(before.slice(0, -1))).toBe(true);
    expect((stored.recently_read_posts as { id: string }[]).map((p) => p.id)).toEqual(
      [2, 3, 1].map((n) => post(n).id),
    );

    const again = await historyOver(dir.open());
    expect(again.recentPosts.map((p) => p.title)).toEqual(['Post 2', 'Post 3', 'Post 1']);
    expect(again.recentPosts[0]!.htmlContent).toBe('<p>Text 2</p>');

    // Saving an empty list removes the key instead of leaving an empty array.
    await again.clearRecentPosts();
    expect(JSON.parse(dir.text())).not.toHaveProperty('recently_read_posts');
  });

  test('bounded by count and by bytes: the oldest go first, the newest always stays', async () => {
    const history = await historyOver(storageDir().open());
    // With a limit of 30 this records 35 posts, leaving Post 35 down to Post 6.
    for (let n = 1; n <= MAX_RECENT_POSTS + 5; n++) history.recordRead(post(n));
    await settled(history);
    expect(history.recentPosts).toHaveLength(MAX_RECENT_POSTS);
    expect(history.recentPosts[0]!.title).toBe(`Post ${MAX_RECENT_POSTS + 5}`);

    // A third of 2,000,000 gives 666,666 characters. Three such bodies make 1,999,998 bytes, and
    // their tags and other fields push them over, so only two fit. The small older posts go too,
    // as filling stops at the first post that exceeds the limit.
    const big = (n: number) => post(n, `<p>${'x'.repeat(MAX_RECENT_BYTES / 3)}</p>`);
    for (const n of [100, 101, 102]) history.recordRead(big(n));
    await settled(history);
    expect(history.recentPosts.map((p) => p.title)).toEqual(['Post 102', 'Post 101']);
    // At 3,000,000 characters this post alone is over the limit, yet the first post is exempt; the
    // next one then finds the budget spent.
    history.recordRead(post(103, `<p>${'y'.repeat(MAX_RECENT_BYTES * 1.5)}</p>`));
    await settled(history);
    expect(history.recentPosts.map((p) => p.title)).toEqual(['Post 103']);
  });

  test('an unreadable stored list is left aside and the rest of the file untouched', async () => {
    const dir = storageDir('{"recently_read_posts":[{"id":1},null],"reading_places":"x"}');
    const history = await historyOver(dir.open());
    expect(history.recentPosts).toEqual([]);
    expect(history.placeOf('1')).toBeUndefined();
    history.recordRead(post(1));
    await settled(history);
    expect(history.recentPosts).toHaveLength(1);
  });

  test('places: kept, replaced, forgotten, bounded, and read back after a restart', async () => {
    const dir = storageDir();
    const history = await historyOver(dir.open());
    // The places go [a], [b, a], [a, b], then [a]. Only the final state reaches the file, since
    // each change restarts the write timer.
    history.keepPlace('a', 1200.4);
    history.keepPlace('b', 300);
    history.keepPlace('a', 1500);
    history.keepPlace('b', undefined);
    await settled(history);
    expect(JSON.parse(dir.text())).toEqual({ reading_places: [{ post_id: 'a', offset: 1500 }] });

    // Of these 110 places the newest 100 stay: p109 at offset 909 is first, while p0 to p9 and the
    // earlier "a" fall off the end.
    for (let n = 0; n < MAX_READING_PLACES + 10; n++) history.keepPlace(`p${n}`, 800 + n);
    await settled(history);
    const again = await historyOver(dir.open());
    expect(again.placeOf(`p${MAX_READING_PLACES + 9}`)).toBe(800 + MAX_READING_PLACES + 9);
    expect(again.placeOf('p0')).toBeUndefined();
    expect((JSON.parse(dir.text()) as { reading_places: unknown[] }).reading_places).toHaveLength(
      MAX_READING_PLACES,
    );
  });
});

describe('KeptImages shared by the favourites and the recently read posts', () => {
  function recordingStore() {
    const kept = new Set<string>();
    const images: FavoriteImages = {
      cache: async (urls) => {
        for (const url of urls) kept.add(url);
      },
      keepOnly: async (urls) => {
        for (const url of [...kept]) if (!urls.includes(url)) kept.delete(url);
      },
    };
    return { kept, images };
  }

  /** A holder's view of the store whose `done()` settles after its latest prune. */
  function watched(view: FavoriteImages) {
    let latest: Promise<void> = Promise.resolve();
    let signal = () => undefined as void;
    // A promise runs its executor at once, so signal is already the real resolver when the first
    // prune arrives.
    let next = new Promise<void>((done) => (signal = done));
    return {
      view: {
        cache: view.cache,
        keepOnly: (urls: readonly string[]) => {
          latest = view.keepOnly(urls);
          // Takes the resolver current when the prune is asked for; several prunes before the
          // promise is renewed settle the same one.
          void latest.then(signal);
          return latest;
        },
      } satisfies FavoriteImages,
      /** The next prune asked for after this call. */
      pruned: async () => {
        await next;
        next = new Promise<void>((done) => (signal = done));
      },
    };
  }

  test("neither list drops the other's pictures, and nothing goes before both have said", async () => {
    const { kept, images } = recordingStore();
    const store = new KeptImages(['favorites', 'recent'], images);
    const storage = storageDir().open();
    const favoriteView = watched(store.holder('favorites'));
    const favorites = new FavoriteProvider(new FavoriteRepository(storage), favoriteView.view);
    await favorites.ready;
    const shared = post(1);
    favorites.favoritePost(shared);
    await favoriteView.pruned();
    favorites.favoritePost(post(2));
    await favoriteView.pruned();
    favorites.favoritePost(post(2));
    await favoriteView.pruned();
    // The recently read posts have not said yet: post 2's picture waits.
    expect(kept.has(post(2).thumbnail!)).toBe(true);

    // Loading alone makes the history state its pictures, which frees post 2's: by now neither
    // list wants it.
    const history = await historyOver(storage, store.holder('recent'));
    history.recordRead(shared);
    history.recordRead(post(3));
    await history.imagesKept();
    expect([...kept].sort()).toEqual([post(1).thumbnail, post(3).thumbnail].sort());

    // No longer a favourite, still recently read: the picture stays.
    favorites.favoritePost(shared);
    await favoriteView.pruned();
    expect(kept.has(shared.thumbnail!)).toBe(true);
    await history.clearRecentPosts();
    // clearRecentPosts waits for its file write, not for the pictures, so the prune needs its own
    // wait.
    await history.imagesKept();
    expect([...kept]).toEqual([]);
  });
});
