import { LocalStorageService, type KeyValueStorage } from '@/core/services/local_storage_service';
import { logFailure } from '@/core/utils/api_response';

/** The storage key of the search history. */
export const SEARCH_HISTORIES_KEY = 'search_histories';

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? String(value);
}

/**
 * The texts searched for earlier, under "search_histories" in the storage file: stored oldest
 * first, handed out newest first, without duplicates (exact, case-sensitive text). Failures are
 * logged and answered with an empty history; nothing throws to the caller.
 */
export class SearchHistoryRepository {
  // Operations run one after another, so an add never reads a history a save is replacing.
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: KeyValueStorage = new LocalStorageService()) {}

  /** The stored texts, newest first; empty when there are none or on any failure. */
  getSearchHistories(): Promise<string[]> {
    return this._run(() => this._read());
  }

  /** Adds a text as the newest entry unless the history already holds it. */
  addToSearchHistories(text: string): Promise<void> {
    return this._run(async () => {
      const histories = await this._read();
      if (histories.includes(text)) return;
      await this._write([text, ...histories]);
    });
  }

  /** Replaces the history with `histories`, given newest first (as it is shown). */
  saveSearchHistories(histories: readonly string[]): Promise<void> {
    return this._run(() => this._write(histories));
  }

  /** Calls `listener` when another tab changed the stored history; answers the unsubscribe. */
  onStoredChange(listener: () => void): () => void {
    const unsubscribe = this.storage.onExternalChange?.((keys) => {
      if (keys.includes(SEARCH_HISTORIES_KEY)) listener();
    });
    return unsubscribe ?? (() => undefined);
  }

  private _run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this._queue.then(operation);
    this._queue = result.catch(() => undefined);
    return result;
  }

  private async _read(): Promise<string[]> {
    try {
      const stored = await this.storage.getFromStorage(SEARCH_HISTORIES_KEY);
      if (stored === undefined) return [];
      if (!Array.isArray(stored)) {
        logFailure('Search history', `the stored value is not a list; showing none`);
        return [];
      }
      return stored.map(textOf).reverse();
    } catch (error) {
      logFailure('Reading the search history failed', error);
      return [];
    }
  }

  private async _write(newestFirst: readonly string[]): Promise<void> {
    try {
      await this.storage.saveToStorage(SEARCH_HISTORIES_KEY, [...newestFirst].reverse());
    } catch (error) {
      logFailure('Saving the search history failed', error);
    }
  }
}
