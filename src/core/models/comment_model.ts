import { DateTime } from '@/core/dates/date_time';
import { parseJson, plainObject, readWith } from '@/core/schema/json_schema';
import * as v from '@/core/schema/valibot';

/** Thrown when a comment resource lacks a field or holds one of another type. */
export class CommentFormatError extends Error {
  override name = 'CommentFormatError';
}

const dateTimeText = v.pipe(
  v.string(),
  readWith((text: string) => DateTime.parse(text)),
);

// Every field is required: a comment the service sends without one fails its whole page.
const apiCommentSchema = plainObject({
  author: plainObject({
    displayName: v.string(),
    image: plainObject({ url: v.string() }),
  }),
  id: v.string(),
  content: v.string(),
  published: dateTimeText,
});

/**
 * The address an avatar is loaded from. The service writes avatars scheme-relative
 * ("//www.blogger.com/…", "//1.bp.blogspot.com/…"); a phone has no page scheme to resolve them
 * against, so they are given https. Addresses that already carry a scheme stay as they are.
 */
export function avatarAddress(url: string): string {
  return url.startsWith('//') ? `https:${url}` : url;
}

/** The fields of a comment. */
export interface CommentFields {
  readonly displayName: string;
  readonly authorImage: string;
  readonly content: string;
  readonly published: DateTime;
}

/** One reader comment under a post, immutable. */
export class Comment implements CommentFields {
  readonly displayName: string;
  /** The author's picture, scheme-relative addresses made https. */
  readonly authorImage: string;
  /** The text as the service gives it; it may hold markup, which is shown as it stands. */
  readonly content: string;
  /** The publication time, held in UTC when the service gives an offset. */
  readonly published: DateTime;

  constructor(fields: CommentFields) {
    this.displayName = fields.displayName;
    this.authorImage = fields.authorImage;
    this.content = fields.content;
    this.published = fields.published;
  }

  /** Builds a comment from a content-service comment resource; throws `CommentFormatError`. */
  static fromApiJson(json: unknown): Comment {
    const resource = parseJson(
      apiCommentSchema,
      json,
      '',
      (message) => new CommentFormatError(`Invalid comment resource: ${message}`),
    );
    return new Comment({
      displayName: resource.author.displayName,
      authorImage: avatarAddress(resource.author.image.url),
      content: resource.content,
      published: resource.published,
    });
  }
}
