import { Post } from '@/core/models/post_model';
import { LocalStorageService, type KeyValueStorage } from '@/core/services/local_storage_service';
import { logFailure } from '@/core/utils/api_response';

/** Where the reader stopped in one post: the scroll offset of its screen, in points. */
export interface ReadingPlace {
  readonly postId: string;
  readonly offset: number;
}

/**
 * Reads and writes what the reader read: the recently read posts (most recent first, each in the
 * favourites' post form) and the places where the reader stopped in posts (most recent first).
 */
export class ReadingHistoryRepository {
  static readonly recentKey = 'recently_read_posts';
  static readonly placesKey = 'reading_places';

  constructor(private readonly storage: KeyValueStorage = new LocalStorageService()) {}

  /** The stored recently read posts; an empty list when absent or unreadable (logged). */
  async getRecentPosts(): Promise<Post[]> {
    try {
      const stored = await this.storage.getFromStorage(ReadingHistoryRepository.recentKey);
      if (stored === undefined) return [];
      if (!Array.isArray(stored)) throw new TypeError('recently_read_posts is not an array');
      // A post that cannot be read is left out: the list is a convenience, rebuilt by reading.
      const posts: Post[] = [];
      for (const json of stored as unknown[]) {
        try {
          posts.push(Post.fromLocalJson(json));
        } catch (error) {
          logFailure('A recently read post cannot be read', error);
        }
      }
      return posts;
    } catch (error) {
      logFailure('Reading the recently read posts failed', error);
      return [];
    }
  }

  async saveRecentPosts(posts: readonly Post[]): Promise<void> {
    // An empty list removes the key, so a reader who never opened a post finds the file as it was.
    await this.storage.saveToStorage(
      ReadingHistoryRepository.recentKey,
      posts.length > 0 ? posts : undefined,
    );
  }

  /** The stored places; an empty list when absent or unreadable (logged). */
  async getPlaces(): Promise<ReadingPlace[]> {
    try {
      const stored = await this.storage.getFromStorage(ReadingHistoryRepository.placesKey);
      if (stored === undefined) return [];
      if (!Array.isArray(stored)) throw new TypeError('reading_places is not an array');
      const places: ReadingPlace[] = [];
      for (const item of stored as unknown[]) {
        const { post_id: postId, offset } = (item ?? {}) as Record<string, unknown>;
        if (typeof postId === 'string' && typeof offset === 'number' && offset >= 0) {
          places.push({ postId, offset });
        }
      }
      return places;
    } catch (error) {
      logFailure('Reading the reading places failed', error);
      return [];
    }
  }

  async savePlaces(places: readonly ReadingPlace[]): Promise<void> {
    await this.storage.saveToStorage(
      ReadingHistoryRepository.placesKey,
      places.length > 0
        ? places.map((place) => ({ post_id: place.postId, offset: Math.round(place.offset) }))
        : undefined,
    );
  }
}
