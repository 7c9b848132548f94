import { HtmlParserNotReady } from '@/core/html/html_parser';
import { isJsonObject } from '@/core/schema/json_schema';
import type { HttpService } from '@/core/services/http_service';

/** A content-service answer: its status and its body decoded as JSON. */
export interface ContentAnswer {
  readonly status: number;
  readonly body: unknown;
}

/**
 * GETs a content-service address and decodes the body as JSON whatever the status, so an error
 * page that is not JSON fails with the decoder's text.
 */
export async function readContent(http: HttpService, url: string): Promise<ContentAnswer> {
  const response = await http.getData(url);
  return { status: response.status, body: JSON.parse(response.body) as unknown };
}

/** The service's own "error"."message", absent when the body carries none. */
export function serviceErrorMessage(body: unknown): string | undefined {
  const error = isJsonObject(body) ? body.error : undefined;
  const message = isJsonObject(error) ? error.message : undefined;
  return typeof message === 'string' ? message : undefined;
}

/**
 * The items and next page token of a list answer (either absent or null when there is none),
 * each item built by `build`; a single item
 * that cannot be built fails the whole page, naming its position. An item that waits for the
 * HTML parser passes that on untouched, so the page is built again once the parser has loaded.
 */
export function itemsOfPage<T>(
  body: unknown,
  what: string,
  build: (item: unknown) => T,
): { items: T[]; nextPageToken?: string } {
  if (!isJsonObject(body)) throw new Error(`Invalid ${what} list: expected an object`);
  // Proxies and caches that re-serialise the service's answers write its absent keys as null.
  const items = body.items ?? undefined;
  const nextPageToken = body.nextPageToken ?? undefined;
  if (items !== undefined && !Array.isArray(items)) {
    throw new Error(`Invalid ${what} list: items: expected an array`);
  }
  if (nextPageToken !== undefined && typeof nextPageToken !== 'string') {
    throw new Error(`Invalid ${what} list: nextPageToken: expected a string`);
  }
  const built = ((items ?? []) as unknown[]).map((item, index) => {
    try {
      return build(item);
    } catch (error) {
      if (error instanceof HtmlParserNotReady) throw error;
      throw new Error(`items[${index}]: ${(error as Error).message}`);
    }
  });
  return { items: built, nextPageToken };
}
