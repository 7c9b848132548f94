import type { Post } from '@/core/models/post_model';
import { ChangeNotifier } from '@/core/providers/change_notifier';
import { FavoriteRepository } from '@/core/repositories/favorite_repository';
import { cacheImages, releaseImages } from '@/core/services/platform/image_cache';
import { logFailure } from '@/core/utils/api_response';
import { postImageUrls } from '@/core/utils/post_images';

/** Where the favourites' pictures are kept for reading without a connection; neither call rejects. */
export interface KeptImages {
  /** Keeps the images at these addresses (those already kept stay as they are). */
  keep(urls: readonly string[]): Promise<void>;
  /** Gives up the kept images at these addresses. */
  release(urls: readonly string[]): Promise<void>;
}

const platformImages: KeptImages = { keep: cacheImages, release: releaseImages };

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

  /**
   * `images` keeps a favourite's pictures for as long as it is one (the platform image cache by
   * default).
   */
  constructor(
    private readonly repository: FavoriteRepository = new FavoriteRepository(),
    private readonly images: KeptImages = platformImages,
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
   * thumbnail and HTML images are kept in the background; a removed one's are given up, except
   * those another favourite shows too.
   */
  favoritePost(post: Post): void {
    if (this._favorites.has(post.id)) {
      this._favorites.delete(post.id);
      const stillShown = new Set([...this._favorites.values()].flatMap(postImageUrls));
      const unused = postImageUrls(post).filter((url) => !stillShown.has(url));
      if (unused.length > 0) void this.images.release(unused);
    } else {
      this._favorites.set(post.id, post);
      void this.images.keep(postImageUrls(post));
    }
    this._changed();
    this.repository.saveToFavoritedPosts(this._list).catch((error: unknown) => {
      // The map keeps the change for the run; the next change writes it again.
      logFailure('Storing the favourite posts failed', error);
    });
  }

  /** Empties the favourites, removes the stored list, then notifies. */
  async clearFavoritedPosts(): Promise<void> {
    const shown = [...new Set([...this._favorites.values()].flatMap(postImageUrls))];
    if (shown.length > 0) void this.images.release(shown);
    this._favorites.clear();
    this._list = [];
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
    // Pictures a favourite lost (a download cut off, a kept file removed) are fetched again.
    const storedImages = [...new Set(stored.flatMap(postImageUrls))];
    if (storedImages.length > 0) void this.images.keep(storedImages);
    if (early.length > 0) {
      this.repository.saveToFavoritedPosts(this._list).catch((error: unknown) => {
        logFailure('Storing the favourite posts failed', error);
      });
    }
  }

  private _changed(): void {
    this._list = Object.freeze([...this._favorites.values()]);
    this.notifyListeners();
  }
}
