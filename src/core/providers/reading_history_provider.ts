import { encodeUtf8 } from '@/core/encoding/utf8';
import { postImageUrls } from '@/core/html/post_images';
import type { Post } from '@/core/models/post_model';
import { ChangeNotifier } from '@/core/providers/change_notifier';
import { PLATFORM_IMAGES, type FavoriteImages } from '@/core/providers/favorite_provider';
import {
  ReadingHistoryRepository,
  type ReadingPlace,
} from '@/core/repositories/reading_history_repository';
import { afterFrame } from '@/core/timing/after_frame';
import { logFailure } from '@/core/utils/api_response';

/** The most posts kept as recently read. */
export const MAX_RECENT_POSTS = 30;
/**
 * The most bytes the recently read posts take in the storage file, which is written whole at
 * every change: the oldest posts go first once their text goes over it.
 */
export const MAX_RECENT_BYTES = 2_000_000;
/** The most pictures of recently read posts kept for reading without a connection. */
export const MAX_RECENT_IMAGES = 90;
/** The most posts whose reading place is kept. */
export const MAX_READING_PLACES = 100;
// A place is written once the reader has held still this long, and when the post closes.
const PLACE_WRITE_DELAY_MS = 1500;

/** The pictures of the recently read posts worth keeping: the most recent posts' first. */
export function recentImagesToKeep(
  posts: readonly Post[],
  max: number = MAX_RECENT_IMAGES,
): string[] {
  const kept = new Set<string>();
  for (const post of posts) {
    for (const url of postImageUrls(post)) {
      if (kept.size >= max) return [...kept];
      kept.add(url);
    }
  }
  return [...kept];
}

/**
 * What the reader has read: the last posts opened (most recent first), kept with their pictures
 * for reading without a connection, and where the reader stopped in each of the last posts.
 */
export class ReadingHistoryProvider extends ChangeNotifier {
  private _recent: readonly Post[] = [];
  private _places: ReadingPlace[] = [];
  private readonly _sizes = new Map<string, number>();
  /** Settles once the stored history has been read. */
  readonly ready: Promise<void>;
  private _recentWrite: { cancel(): void } | undefined;
  private _placesTimer: ReturnType<typeof setTimeout> | undefined;
  private _saved: Promise<void> = Promise.resolve();
  private _images: Promise<void> = Promise.resolve();
  private _recorded: Promise<void> = Promise.resolve();

  constructor(
    private readonly repository: ReadingHistoryRepository = new ReadingHistoryRepository(),
    private readonly images: FavoriteImages = PLATFORM_IMAGES,
  ) {
    super();
    this.ready = this._load();
  }

  /** The recently read posts, most recent first. */
  get recentPosts(): readonly Post[] {
    return this._recent;
  }

  /** Puts the post first among the recently read ones and keeps its pictures. */
  recordRead(post: Post): void {
    this._recorded = this.ready.then(() => {
      if (this._recent[0] === post) return;
      const rest = this._recent.filter((p) => p.id !== post.id);
      this._setRecent([post, ...rest]);
      this._scheduleRecentWrite();
      this._updateImages(postImageUrls(post));
    });
  }

  /** Forgets the recently read posts (the reading places stay). */
  async clearRecentPosts(): Promise<void> {
    await this.ready;
    this._recentWrite?.cancel();
    this._setRecent([]);
    this._updateImages([]);
    await this._write(() => this.repository.saveRecentPosts([]), 'recently read posts');
  }

  /** Where the reader stopped in the post, if that was kept. */
  placeOf(postId: string): number | undefined {
    return this._places.find((place) => place.postId === postId)?.offset;
  }

  /** Keeps (or, with no offset, forgets) where the reader stands in the post; written soon. */
  keepPlace(postId: string, offset: number | undefined): void {
    const index = this._places.findIndex((place) => place.postId === postId);
    if (offset === undefined && index < 0) return;
    if (index >= 0 && this._places[index]!.offset === offset && index === 0) return;
    const rest = this._places.filter((place) => place.postId !== postId);
    this._places =
      offset === undefined ? rest : [{ postId, offset }, ...rest].slice(0, MAX_READING_PLACES);
    // The whole file is written each time: not while the reader is still scrolling.
    if (this._placesTimer !== undefined) clearTimeout(this._placesTimer);
    this._placesTimer = setTimeout(() => void this.storePlaces(), PLACE_WRITE_DELAY_MS);
  }

  /** Writes the places now when a change waits; the post screen calls it when it closes. */
  storePlaces(): Promise<void> {
    if (this._placesTimer === undefined) return this._saved;
    clearTimeout(this._placesTimer);
    this._placesTimer = undefined;
    const places = [...this._places];
    return this._write(() => this.repository.savePlaces(places), 'reading places');
  }

  /** Settles once every change made so far has been written (or its write failed). */
  async stored(): Promise<void> {
    await this._recorded;
    await this.storePlaces();
    await this._saved;
  }

  /** Settles once the pictures of the changes made so far have been kept or dropped. */
  async imagesKept(): Promise<void> {
    await this._recorded;
    await this._images;
  }

  override dispose(): void {
    this._recentWrite?.cancel();
    void this.storePlaces();
    super.dispose();
  }

  private async _load(): Promise<void> {
    const [recent, places] = await Promise.all([
      this.repository.getRecentPosts(),
      this.repository.getPlaces(),
    ]);
    this._places = places.slice(0, MAX_READING_PLACES);
    this._setRecent(recent);
    // Says which pictures the recently read posts keep, so other holders may drop theirs.
    this._updateImages([]);
  }

  private _setRecent(posts: readonly Post[]): void {
    const kept: Post[] = [];
    let bytes = 0;
    for (const post of posts) {
      if (kept.length >= MAX_RECENT_POSTS) break;
      bytes += this._sizeOf(post);
      // The most recent post stays whatever its size: it is the one being read.
      if (kept.length > 0 && bytes > MAX_RECENT_BYTES) break;
      kept.push(post);
    }
    for (const id of [...this._sizes.keys()]) {
      if (!kept.some((post) => post.id === id)) this._sizes.delete(id);
    }
    this._recent = Object.freeze(kept);
    this.notifyListeners();
  }

  private _sizeOf(post: Post): number {
    let size = this._sizes.get(post.id);
    if (size === undefined) {
      size = encodeUtf8(JSON.stringify(post.toJson())).length;
      this._sizes.set(post.id, size);
    }
    return size;
  }

  private _scheduleRecentWrite(): void {
    if (this._recentWrite) return;
    const before = this._saved;
    this._saved = new Promise<void>((settle) => {
      // Written once the opened post is on screen; the storage orders its file writes itself.
      const cancel = afterFrame(() => {
        this._recentWrite = undefined;
        const write = this.repository.saveRecentPosts(this._recent);
        settle(
          Promise.all([before, write]).then(
            () => undefined,
            (error: unknown) => logFailure('Storing the recently read posts failed', error),
          ),
        );
      });
      this._recentWrite = {
        cancel: () => {
          cancel();
          this._recentWrite = undefined;
          settle(before);
        },
      };
    });
  }

  private _write(write: () => Promise<void>, what: string): Promise<void> {
    this._saved = this._saved.then(() =>
      write().catch((error: unknown) => logFailure(`Storing the ${what} failed`, error)),
    );
    return this._saved;
  }

  private _updateImages(added: readonly string[]): void {
    this._images = this._images.then(async () => {
      const wanted = recentImagesToKeep(this._recent);
      const fetched = added.filter((url) => wanted.includes(url));
      if (fetched.length > 0) await this.images.cache(fetched);
      await this.images.keepOnly(wanted);
    });
  }
}
