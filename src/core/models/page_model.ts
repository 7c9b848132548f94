import { parseJson, plainObject } from '@/core/schema/json_schema';
import * as v from '@/core/schema/valibot';

/** Thrown when a page resource lacks its id, title or content, or holds one of another type. */
export class PageFormatError extends Error {
  override name = 'PageFormatError';
}

// The id and title must be there even though only the content is kept: a page without them is
// not one the service would send. "url" is optional (absent or null): without it links keep the
// renderer's base.
const apiPageSchema = plainObject({
  id: v.string(),
  title: v.string(),
  content: v.string(),
  url: v.nullish(v.string()),
});

/** One static page of the blog (help, privacy policy, terms), immutable. */
export class Page {
  /**
   * @param content The page's content as HTML.
   * @param link The page's public address, which relative links in the content resolve against.
   */
  constructor(
    readonly content: string,
    readonly link?: string,
  ) {}

  /** Builds a page from a content-service page resource; throws `PageFormatError` if invalid. */
  static fromApiJson(json: unknown): Page {
    const resource = parseJson(
      apiPageSchema,
      json,
      '',
      (message) => new PageFormatError(`Invalid page resource: ${message}`),
    );
    return new Page(resource.content, resource.url ?? undefined);
  }
}
