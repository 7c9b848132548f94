import { useEffect, useState } from 'react';
import Toast from 'react-native-toast-message';

import { queryParam } from '@/core/constants/api_endpoints';
import { useTransulate } from '@/core/localization/localization_context';
import { ChangeNotifier } from '@/core/providers/change_notifier';
import { useSelector } from '@/core/providers/use_selector';
import { ApiResponse, errorText, logFailure } from '@/core/utils/api_response';
import { ViewDataModel } from '@/core/utils/view_data_model';

/** What a paged list is doing right now. */
export type PagedListLoading = 'idle' | 'refreshing' | 'loadingMore';

/** How a screen describes its paged list. */
export interface PagedListOptions<T> {
  /** The screen's own query fragment, "&maxResults=10" included; the page token is added here. */
  query: string;
  /** Asks the repository for one page with the complete query fragment. */
  fetchPage: (query: string) => Promise<ApiResponse<T[]>>;
  /** Identity of an item; items already shown are dropped from later pages. */
  idOf?: (item: T) => string;
  /** Told of every failed load, with the failure's text when it has one. */
  onError?: (message?: string) => void;
  /** A change starts over from the first page even when the query stays the same. */
  refreshKey?: number;
}

/**
 * The one paging mechanism of the app: refresh, load-more and the single load they share, over a
 * `ViewDataModel`. Plain and synchronous apart from the fetch, so it runs without React.
 */
export class PagedListController<T> extends ChangeNotifier {
  readonly model = new ViewDataModel<T>();
  private _query: string;
  private _loading: PagedListLoading = 'idle';
  private _refreshCompleted = false;
  // Bumped by every refresh and by stop: an answer for an older generation is dropped.
  private _generation = 0;
  private _stopped = false;

  private _options: Omit<PagedListOptions<T>, 'query'>;

  constructor(options: PagedListOptions<T>) {
    super();
    this._query = options.query;
    this._options = options;
  }

  /** Replaces the callbacks; loads that end from now on use the new ones. */
  configure(options: Omit<PagedListOptions<T>, 'query'>): void {
    this._options = options;
  }

  /** The screen's query without the page token. */
  get query(): string {
    return this._query;
  }

  get loading(): PagedListLoading {
    return this._loading;
  }

  /** Whether the last refresh has ended (successfully or not). */
  get refreshCompleted(): boolean {
    return this._refreshCompleted;
  }

  /** False once the first page has arrived and there is no further page. */
  get canLoadMore(): boolean {
    return this.model.firstLoad || this.model.nextPageToken !== undefined;
  }

  /** Changes the screen's query (a new sort order, say); the next refresh uses it. */
  setQuery(query: string): void {
    this._query = query;
  }

  /** Starts over from the first page; earlier items are discarded at once. */
  async refresh(): Promise<void> {
    this._stopped = false;
    const generation = ++this._generation;
    const model = this.model;
    model.nextPageToken = undefined;
    model.firstLoad = true;
    model.data = [];
    this._loading = 'refreshing';
    this._refreshCompleted = false;
    // The load clears the error before listeners hear of the refresh.
    const pending = this._load(generation);
    this.notifyListeners();

    const landed = await pending;
    if (!landed) return;
    // An empty first page ends load-more even if the service sent a token with it.
    if (!model.firstLoad && model.data.length === 0) model.nextPageToken = undefined;
    this._loading = 'idle';
    this._refreshCompleted = true;
    this.notifyListeners();
  }

  /**
   * Loads the next page. Does nothing while another load runs, before the first page has
   * arrived (pulling down retries that) and after the last page.
   */
  async loadMore(): Promise<void> {
    if (this._stopped || this._loading !== 'idle' || this.model.firstLoad || !this.canLoadMore) {
      return;
    }
    const generation = this._generation;
    this._loading = 'loadingMore';
    const pending = this._load(generation);
    this.notifyListeners();

    const landed = await pending;
    if (!landed) return;
    this._loading = 'idle';
    this.notifyListeners();
  }

  /**
   * Stops the loads under way: answers that arrive later change nothing and report nothing. The
   * listeners stay, so a later refresh (the same screen with a new query) is heard.
   */
  stop(): void {
    this._stopped = true;
    this._generation++;
    this._loading = 'idle';
  }

  /** Stops the loads and drops every listener. */
  override dispose(): void {
    this.stop();
    super.dispose();
  }

  // One load: answers whether its result was applied (false when it arrived too late).
  private async _load(generation: number): Promise<boolean> {
    const model = this.model;
    model.errorMessage = undefined;
    const token = model.nextPageToken;
    const query = token === undefined ? this._query : this._query + queryParam('pageToken', token);

    let response: ApiResponse<T[]>;
    try {
      response = await this._options.fetchPage(query);
    } catch (error) {
      // Repositories do not throw; a screen's own fetch might.
      logFailure('Loading a page failed', error);
      response = ApiResponse.failure<T[]>(errorText(error));
    }
    if (this._stopped || generation !== this._generation) return false;

    if (response.hasError || response.data === undefined) {
      model.errorMessage = response.message ?? '';
      this._safeOnError(response.message || undefined);
      return true;
    }

    const fresh = this._unseen(response.data);
    const isLoadMore = !model.firstLoad;
    model.firstLoad = false;
    model.data = fresh.length > 0 ? [...model.data, ...fresh] : model.data;
    // The service's search repeats its first page whatever the token: a page with nothing new is
    // the last one.
    model.nextPageToken = isLoadMore && fresh.length === 0 ? undefined : response.nextPageToken;
    return true;
  }

  private _unseen(items: readonly T[]): T[] {
    const idOf = this._options.idOf;
    if (!idOf) return [...items];
    const seen = new Set(this.model.data.map(idOf));
    const fresh: T[] = [];
    for (const item of items) {
      const id = idOf(item);
      if (seen.has(id)) continue;
      seen.add(id);
      fresh.push(item);
    }
    return fresh;
  }

  private _safeOnError(message: string | undefined): void {
    try {
      this._options.onError?.(message);
    } catch (error) {
      logFailure('Reporting a failed page', error);
    }
  }
}

/**
 * The paged list of one screen: creates the controller once, starts the refresh right after the
 * first draw, shows failures as a short red toast and ignores answers after the screen is gone.
 * A change of `query` starts over with the new query, and so does a change of `refreshKey`.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedListController<T> {
  const t = useTransulate();
  const [controller] = useState(() => new PagedListController<T>(options));

  useSelector(controller, (c) => c.version);

  // The latest callbacks are used by the loads that end from now on (declared before the effect
  // that starts the first refresh, so it runs first).
  const { query, fetchPage, idOf, onError, refreshKey } = options;
  useEffect(() => {
    controller.configure({
      fetchPage,
      idOf,
      onError:
        onError ??
        ((message) =>
          Toast.show({ type: 'error', text1: message || t('general_request_error_msg') })),
    });
  });

  useEffect(() => {
    controller.setQuery(query);
    void controller.refresh();
    return () => controller.stop();
  }, [controller, query, refreshKey]);

  return controller;
}
