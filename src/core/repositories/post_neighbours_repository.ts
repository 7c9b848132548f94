import { apiEndpoints, queryParam } from '@/core/constants/api_endpoints';
import { DateTime } from '@/core/dates/date_time';
import type { Post } from '@/core/models/post_model';
import { itemsOfPage, readContent, serviceErrorMessage } from '@/core/repositories/content_answer';
import { isJsonObject } from '@/core/schema/json_schema';
import { HttpService } from '@/core/services/http_service';
import { ApiResponse } from '@/core/utils/api_response';

/** A post as a neighbour link shows it: its id, title and publication time. */
export interface PostHeading {
  readonly id: string;
  readonly title: string;
  readonly publishedMs: number;
}

/** The posts published just before and just after a post; absent at either end of the blog. */
export interface PostNeighbours {
  readonly older?: PostHeading;
  readonly newer?: PostHeading;
}

const SECOND_MS = 1000;
const DAY_MS = 86_400_000;
/** The page size of the forward search. */
export const NEWER_PAGE = 20;
/** The windows the forward search widens through, after the open-ended first page. */
export const NEWER_WINDOWS_DAYS = [1, 7, 30, 365, 3650] as const;
/** The most further pages read of one listing; a listing longer than that gives no answer. */
export const NEWER_MAX_PAGES = 5;

// RFC 3339 in UTC without a fraction, as the service writes its own times.
function rfc3339(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

function headingOf(item: unknown): PostHeading {
  if (!isJsonObject(item)) throw new Error('expected an object');
  const { id, title, published } = item;
  if (typeof id !== 'string' || typeof title !== 'string' || typeof published !== 'string') {
    throw new Error('expected id, title and published texts');
  }
  return { id, title, publishedMs: DateTime.parse(published).toDate().getTime() };
}

/**
 * Finds a post's neighbours by publication time. The service lists newest first and has no
 * ascending order, so:
 *
 * - the older neighbour is the first post ending just before the post: one request;
 * - the newer neighbour is the last of the posts after it. One open-ended page of
 *   `NEWER_PAGE` answers it when fewer posts follow (the post is among the blog's newest);
 *   otherwise windows of 1, 7, 30, 365 and 3650 days after the post are asked in turn, and the
 *   first one holding posts, read to its end, gives the nearest. Only when all of them are
 *   empty is the open-ended list read further. A listing is read for at most
 *   `NEWER_MAX_PAGES` further pages; one still going on then gives no newer neighbour rather
 *   than a wrong one.
 */
export class PostNeighboursRepository {
  constructor(private readonly http: HttpService = new HttpService()) {}

  async getNeighbours(post: Pick<Post, 'createdAt'>): Promise<ApiResponse<PostNeighbours>> {
    try {
      const published = post.createdAt.toDate().getTime();
      const [older, newer] = await Promise.all([this._older(published), this._newer(published)]);
      return ApiResponse.success<PostNeighbours>({
        ...(older ? { older } : null),
        ...(newer ? { newer } : null),
      });
    } catch (error) {
      return ApiResponse.fromError(error);
    }
  }

  private async _older(published: number): Promise<PostHeading | undefined> {
    const page = await this._page(
      queryParam('endDate', rfc3339(published - SECOND_MS)) + '&maxResults=1&fetchBodies=false',
    );
    return page.items[0];
  }

  private async _newer(published: number): Promise<PostHeading | undefined> {
    const start = queryParam('startDate', rfc3339(published + SECOND_MS));
    const open = `${start}&maxResults=${NEWER_PAGE}&fetchBodies=false`;
    const first = await this._page(open);
    if (first.items.length < NEWER_PAGE) return first.items.at(-1);
    for (const days of NEWER_WINDOWS_DAYS) {
      const end = queryParam('endDate', rfc3339(published + SECOND_MS + days * DAY_MS));
      const window = `${start}${end}&maxResults=${NEWER_PAGE}&fetchBodies=false`;
      const found = await this._lastOf(window, await this._page(window));
      if (found !== 'none') return found;
    }
    const found = await this._lastOf(open, first);
    return found === 'none' ? undefined : found;
  }

  // The last post of a listing read to its end; undefined when it goes on beyond the bound.
  private async _lastOf(
    query: string,
    first: { items: PostHeading[]; nextPageToken?: string },
  ): Promise<PostHeading | undefined | 'none'> {
    let page = first;
    let last = page.items.at(-1);
    // A full page carries a token even when nothing follows; the next page then is empty.
    for (let read = 0; page.items.length >= NEWER_PAGE && page.nextPageToken; read++) {
      if (read >= NEWER_MAX_PAGES) return undefined;
      page = await this._page(`${query}${queryParam('pageToken', page.nextPageToken)}`);
      last = page.items.at(-1) ?? last;
    }
    return last ?? 'none';
  }

  private async _page(query: string): Promise<{ items: PostHeading[]; nextPageToken?: string }> {
    const { status, body } = await readContent(this.http, apiEndpoints.posts(query));
    if (status !== 200) throw new Error(serviceErrorMessage(body) ?? `status ${status}`);
    return itemsOfPage(body, 'post', headingOf);
  }
}
