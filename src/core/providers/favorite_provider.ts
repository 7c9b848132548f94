import type { Post } from '@/core/models/post_model';
import { ChangeNotifier } from '@/core/providers/change_notifier';
import { FavoriteRepository } from '@/core/repositories/favorite_repository';
import { cacheImages, keepOnlyImages } from '@/core/services/platform/image_cache';
import { logFailure } from '@/core/utils/api_response';
import { postImageUrls } from '@/core/utils/post_images';

/** What the holder does with favourites' pictures; the platform image cache by default. */
export interface FavoriteImages {
  /** Fetches the pictures into the cache; must not reject. */
  cache(urls: readonly string[]): Promise<void>;
  /** Drops every cached picture not listed; must not reject. */
  keepOnly(urls: readonly string[]): Promise<void>;
}

const PLATFORM_IMAGES: FavoriteImages = { cache: cacheImages, keepOnly: keepOnlyImages };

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
  private _images: Promise<void> = Promise.resolve();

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
    if (added) this._favorites.set(post.id, post);
    else this._favorites.delete(post.id);
    this._changed();
    this._updateImages(added ? postImageUrls(post) : []);
    this.repository.saveToFavoritedPosts(this._list).catch((error: unknown) => {
      // The map keeps the change for the run; the next change writes it again.
      logFailure('Storing the favourite posts failed', error);
    });
  }

  /** Empties the favourites, removes the stored list, then notifies. */
  async clearFavoritedPosts(): Promise<void> {
    this._favorites.clear();
    this._list = [];
    this._updateImages([]);
    await this.repository.clearFavoritedPosts();
    this.notifyListeners();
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
    if (early.length > 0) {
      this.repository.saveToFavoritedPosts(this._list).catch((error: unknown) => {
        logFailure('Storing the favourite posts failed', error);
      });
    }
  }

  // Fetches a new favourite's pictures, then drops the ones no favourite needs.
  private _updateImages(added: readonly string[]): void {
    this._images = this._images.then(async () => {
      if (added.length > 0) await this.images.cache(added);
      await this.images.keepOnly([...new Set(this._list.flatMap(postImageUrls))]);
    });
  }

  private _changed(): void {
    this._list = Object.freeze([...this._favorites.values()]);
    this.notifyListeners();
  }
}
