import { PLATFORM_IMAGES, type FavoriteImages } from '@/core/providers/favorite_provider';

/**
 * The one store of pictures kept for reading without a connection, shared by several holders
 * (the favourites, the recently read posts). Each holder gets its own view of it: what one
 * holder no longer needs is dropped only when no other holder needs it either, and nothing is
 * dropped until every holder has said what it keeps.
 */
export class KeptImages {
  // Each holder's pictures; undefined until the holder has said.
  private readonly _wanted = new Map<string, readonly string[] | undefined>();
  // Pictures a holder is fetching and has not listed yet: a prune meanwhile keeps them.
  private readonly _fetching = new Map<string, Set<string>>();
  private _pruned: Promise<void> = Promise.resolve();

  constructor(
    holders: readonly string[],
    private readonly images: FavoriteImages = PLATFORM_IMAGES,
  ) {
    for (const holder of holders) {
      this._wanted.set(holder, undefined);
      this._fetching.set(holder, new Set());
    }
  }

  /** The store as one holder sees it. */
  holder(name: string): FavoriteImages {
    const fetching = this._fetching.get(name);
    if (!fetching) throw new Error(`No kept images holder named ${name}`);
    return {
      cache: async (urls) => {
        for (const url of urls) fetching.add(url);
        await this.images.cache(urls);
      },
      keepOnly: (urls) => {
        this._wanted.set(name, [...urls]);
        fetching.clear();
        return this._prune();
      },
    };
  }

  private _prune(): Promise<void> {
    this._pruned = this._pruned.then(() => {
      const kept = new Set<string>();
      for (const urls of this._wanted.values()) {
        // A holder that has not said yet may need any of them.
        if (urls === undefined) return;
        for (const url of urls) kept.add(url);
      }
      for (const urls of this._fetching.values()) for (const url of urls) kept.add(url);
      return this.images.keepOnly([...kept]);
    });
    return this._pruned;
  }
}
