import { postImageUrls } from '@/core/html/post_images';
import type { Post } from '@/core/models/post_model';
import { ChangeNotifier } from '@/core/providers/change_notifier';
import { FavoriteRepository } from '@/core/repositories/favorite_repository';
import { cacheImages, keepOnlyImages, keptImageUri } from '@/core/services/platform/image_cache';
import { keptPictureAddress } from '@/core/services/platform/kept_picture_address';
import { pictureRequestUrl } from '@/core/services/platform/picture_address';
import { afterFrame } from '@/core/timing/after_frame';
import { logFailure } from '@/core/utils/api_response';

/**
 * The most favourites' pictures kept for reading without a connection. Browsers count each
 * picture of another host at a padded size of several megabytes, so a post with many pictures
 * could otherwise fill the origin's quota and put the favourites themselves at risk of eviction.
 */
export const MAX_KEPT_IMAGES = 150;

/** How long clearing the favourites can be undone; their kept pictures stay until then. */
export const CLEAR_UNDO_MS = 8000;

/** The pictures worth keeping: the newest favourites' first, each post's thumbnail first. */
export function imagesToKeep(posts: readonly Post[], max: number = MAX_KEPT_IMAGES): string[] {
  const kept = new Set<string>();
  for (let i = posts.length - 1; i >= 0 && kept.size < max; i--) {
    for (const url of postImageUrls(posts[i]!)) {
      if (kept.size >= max) break;
      kept.add(url);
    }
  }
  return [...kept];
}

/** What the holder does with favourites' pictures; the platform image cache by default. */
export interface FavoriteImages {
  /** Fetches the pictures into the cache; must not reject. */
  cache(urls: readonly string[]): Promise<void>;
  /** Drops every cached picture not listed; must not reject. */
  keepOnly(urls: readonly string[]): Promise<void>;
}

/**
 * The platform image cache, keeping each picture under the address the screens showing kept posts
 * draw it at (`keptPictureAddress`): holders list the addresses posts store. Copies that earlier
 * versions kept under the address as requested (at full size) stay while their post is kept, and
 * stand in for the copy drawn: a picture with a copy on the device is not fetched again.
 */
export const PLATFORM_IMAGES: FavoriteImages = {
  cache: (urls) =>
    cacheImages([
      ...new Set(urls.filter((url) => keptImageUri(url) === undefined).map(keptPictureAddress)),
    ]),
  keepOnly: (urls) =>
    keepOnlyImages([
      ...new Set(urls.flatMap((url) => [keptPictureAddress(url), pictureRequestUrl(url)])),
    ]),
};

/**
 * Holds the favourite posts for the run, in the order they were made favourites. The map is the
 * truth; the stored list is its copy, written after every change.
 */
export class FavoriteProvider extends ChangeNotifier {
  private readonly _favorites = new Map<string, Post>();
  // A new list only after a change, so selectors reading it see a stable reference.
  private _list: readonly Post[] = [];
  /** Settles once the stored favourites have been put into the map. */
  readonly ready: Promise<void>;
  // The write of the list waits for the frame showing the change (see `favoritePost`).
  private _scheduled: { cancel(): void } | undefined;
  private _saved: Promise<void> = Promise.resolve();
  private _images: Promise<void> = Promise.resolve();
  private _askedToKeep = false;
  // The favourites cleared last, while the clearing can be undone, and the end of that time.
  private _cleared: { posts: readonly Post[]; timer: ReturnType<typeof setTimeout> } | undefined;

  /**
   * `images` keeps favourites' pictures for reading without a connection: a new favourite's
   * thumbnail and HTML images are fetched, and pictures no favourite needs any more are dropped.
   */
  constructor(
    private readonly repository: FavoriteRepository = new FavoriteRepository(),
    private readonly images: FavoriteImages = PLATFORM_IMAGES,
  ) {
    super();
    this.ready = this._load();
    repository.onStoredChange(() => void this._reload());
  }

  /** The favourite posts, oldest favourite first. */
  get favoritedPosts(): readonly Post[] {
    return this._list;
  }

  /** Whether a post with that id is a favourite. */
  isFavoritedPost(id: string): boolean {
    return this._favorites.has(id);
  }

  /**
   * Adds the post (at the end) when it is not a favourite, removes it otherwise; tells the
   * listeners at once and stores the list without waiting for the write. A new favourite's
   * thumbnail and HTML images are fetched into the image cache in the background.
   */
  favoritePost(post: Post): void {
    const added = !this._favorites.has(post.id);
    if (added) {
      this._favorites.set(post.id, post);
      this._askToKeepStorage();
    } else this._favorites.delete(post.id);
    this._changed();
    // Writing a long list costs a noticeable time: it waits until the change is on screen,
    // and toggles within one frame are written once.
    this._scheduleSave();
    this._updateImages(added ? postImageUrls(post) : []);
  }

  /**
   * Empties the favourites, removes the stored list, then notifies. For `CLEAR_UNDO_MS` the
   * cleared posts can be brought back (`undoClearFavoritedPosts`): their kept pictures stay
   * until that time is over.
   */
  async clearFavoritedPosts(): Promise<void> {
    this._scheduled?.cancel();
    if (this._list.length > 0) {
      this._endUndo();
      const timer = setTimeout(() => {
        this._cleared = undefined;
        this._updateImages([]);
      }, CLEAR_UNDO_MS);
      this._cleared = { posts: this._list, timer };
    }
    this._favorites.clear();
    this._list = [];
    this._updateImages([]);
    const cleared = this.repository.clearFavoritedPosts();
    this._saved = cleared.then(() => undefined);
    await cleared;
    this.notifyListeners();
  }

  /** Whether the last clearing can still be undone. */
  get canUndoClear(): boolean {
    return this._cleared !== undefined;
  }

  /**
   * Brings back the favourites of the last clearing, in their order and as they were stored,
   * ahead of any made since; stores the list and notifies. Answers false once the time to undo
   * is over.
   */
  undoClearFavoritedPosts(): boolean {
    const cleared = this._cleared;
    if (!cleared) return false;
    this._endUndo();
    const since = [...this._favorites.values()];
    this._favorites.clear();
    for (const post of cleared.posts) this._favorites.set(post.id, post);
    for (const post of since) if (!this._favorites.has(post.id)) this._favorites.set(post.id, post);
    this._changed();
    this._scheduleSave();
    return true;
  }

  /**
   * Drops the listeners. A clearing that could still be undone is final from now on: its
   * pictures go at once rather than when its time would have been over.
   */
  override dispose(): void {
    if (this._cleared) {
      this._endUndo();
      this._updateImages([]);
    }
    super.dispose();
  }

  private _endUndo(): void {
    if (this._cleared) clearTimeout(this._cleared.timer);
    this._cleared = undefined;
  }

  /** Settles once the favourites as they are now have been written (or the write failed). */
  stored(): Promise<void> {
    return this._saved;
  }

  /** Settles once the kept pictures match the favourites as they are now. */
  imagesSettled(): Promise<void> {
    return this._images;
  }

  /** The favourite post with that id, if any. */
  _getPostFromMapById(id: string): Post | undefined {
    return this._favorites.get(id);
  }

  private async _load(): Promise<void> {
    const stored = await this.repository.getFavoritedPosts();
    // Posts marked while the stored list was still being read go after the stored ones.
    const early = [...this._favorites.values()];
    this._favorites.clear();
    for (const post of stored) {
      // A repeated id keeps its first place and takes the later post.
      this._favorites.set(post.id, post);
    }
    for (const post of early) if (!this._favorites.has(post.id)) this._favorites.set(post.id, post);
    this._changed();
    if (early.length > 0) this._scheduleSave();
  }

  // Another tab changed the stored list: show it, unless a change made here is about to be
  // written over it anyway.
  private async _reload(): Promise<void> {
    await this.ready;
    const stored = await this.repository.getFavoritedPosts();
    if (this._scheduled) return;
    this._favorites.clear();
    for (const post of stored) this._favorites.set(post.id, post);
    this._changed();
  }

  private _scheduleSave(): void {
    if (this._scheduled) return;
    this._saved = new Promise<void>((settle) => {
      const cancelFrame = afterFrame(() => {
        this._scheduled = undefined;
        const write = this.repository.saveToFavoritedPosts(this._list);
        settle(
          write.catch((error: unknown) => {
            // The map keeps the change for the run; the next change writes it again.
            logFailure('Storing the favourite posts failed', error);
          }),
        );
      });
      this._scheduled = {
        cancel: () => {
          cancelFrame();
          this._scheduled = undefined;
          settle();
        },
      };
    });
  }

  // Fetches a new favourite's pictures, then drops the ones no favourite needs, within bounds.
  private _updateImages(added: readonly string[]): void {
    this._images = this._images.then(async () => {
      if (added.length > 0) await this.images.cache(added);
      // Cleared favourites that may still come back keep their pictures, after the others'.
      const needed = this._cleared ? [...this._cleared.posts, ...this._list] : this._list;
      await this.images.keepOnly(imagesToKeep(needed));
    });
  }

  // The browser may clear an origin's storage when the device runs short of space, unless the
  // origin asked to keep it: asked once, when the reader first has something worth keeping.
  // Its code arrives only then, off the first screen's path.
  private _askToKeepStorage(): void {
    if (this._askedToKeep) return;
    this._askedToKeep = true;
    import('@/core/services/platform/storage_persistence').then(
      (module) => module.askToKeepStorage(),
      (error: unknown) => logFailure('Asking the browser to keep the storage failed', error),
    );
  }

  private _changed(): void {
    this._list = Object.freeze([...this._favorites.values()]);
    this.notifyListeners();
  }
}
