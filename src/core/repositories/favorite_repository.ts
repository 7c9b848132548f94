import { Post } from '@/core/models/post_model';
import { LocalStorageService, type KeyValueStorage } from '@/core/services/local_storage_service';
import { logFailure } from '@/core/utils/api_response';

/** Reads and writes the favourite posts kept in the storage file, oldest favourite first. */
export class FavoriteRepository {
  static readonly storageKey = 'favorited_posts';

  constructor(private readonly storage: KeyValueStorage = new LocalStorageService()) {}

  /** The stored favourites in stored order; an empty list when absent or unreadable (logged). */
  async getFavoritedPosts(): Promise<Post[]> {
    try {
      const stored = await this.storage.getFromStorage(FavoriteRepository.storageKey);
      if (stored === undefined) return [];
      if (!Array.isArray(stored)) {
        throw new TypeError(`${FavoriteRepository.storageKey} is not an array`);
      }
      // One broken element makes the whole list unusable: a partial list would be rewritten
      // over the stored one at the next change and lose the rest silently.
      return stored.map((json: unknown) => Post.fromLocalJson(json));
    } catch (error) {
      logFailure('Reading the favourite posts failed', error);
      return [];
    }
  }

  /** Stores the list, each post in its local JSON form, in the given order. */
  async saveToFavoritedPosts(posts: readonly Post[]): Promise<void> {
    await this.storage.saveToStorage(FavoriteRepository.storageKey, posts);
  }

  /** Calls `listener` when another tab changed the stored list; answers the unsubscribe. */
  onStoredChange(listener: () => void): () => void {
    const unsubscribe = this.storage.onExternalChange?.((keys) => {
      if (keys.includes(FavoriteRepository.storageKey)) listener();
    });
    return unsubscribe ?? (() => undefined);
  }

  /** Removes the stored list altogether; answers whether that was written. */
  async clearFavoritedPosts(): Promise<boolean> {
    try {
      // Saving nothing removes the key from the file.
      await this.storage.saveToStorage(FavoriteRepository.storageKey, undefined);
      return true;
    } catch (error) {
      logFailure('Clearing the favourite posts failed', error);
      return false;
    }
  }
}
