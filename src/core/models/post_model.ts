import { DateTime } from '@/core/dates/date_time';
import { summarizeContent } from '@/core/html/html_text';
import { resolvePictureAddress } from '@/core/html/resolve_address';
import { parseJson, plainObject, readWith, type JsonSchema } from '@/core/schema/json_schema';
import * as v from '@/core/schema/valibot';

/** Thrown when a post resource or a stored post lacks a field or holds one of another type. */
export class PostFormatError extends Error {
  override name = 'PostFormatError';
}

/** Validates with `schema`; the error names the first failing field by its path. */
function parseWith<S extends JsonSchema>(
  schema: S,
  value: unknown,
  what: string,
): v.InferOutput<S> {
  return parseJson(
    schema,
    value,
    '',
    (message) => new PostFormatError(`Invalid ${what}: ${message}`),
  );
}

const dateTimeText = v.pipe(
  v.string(),
  readWith((text: string) => DateTime.parse(text)),
);

const apiPostSchema = plainObject({
  id: v.string(),
  title: v.string(),
  content: v.string(),
  // The service leaves "labels" out on unlabelled posts, and proxies may write it null; any
  // other type still fails.
  labels: v.nullish(v.array(v.string())),
  url: v.string(),
  replies: plainObject({ totalItems: v.string() }),
  published: dateTimeText,
});

const localPostSchema = plainObject({
  id: v.string(),
  title: v.string(),
  excerpt: v.string(),
  thumbnail: v.nullable(v.string()),
  labels: v.array(v.string()),
  link: v.string(),
  comments: v.string(),
  htmlContent: v.string(),
  createdAt: dateTimeText,
});

/** The fields of a post, in the order of its local JSON form. */
export interface PostFields {
  readonly id: string;
  readonly title: string;
  readonly excerpt: string;
  readonly thumbnail?: string;
  readonly labels: readonly string[];
  readonly link: string;
  readonly comments: string;
  readonly htmlContent: string;
  readonly createdAt: DateTime;
}

/** The local JSON form of a post, as the favourites storage keeps it. */
export interface PostJson {
  id: string;
  title: string;
  excerpt: string;
  thumbnail: string | null;
  labels: string[];
  link: string;
  comments: string;
  htmlContent: string;
  createdAt: string;
}

/** One blog post, immutable. */
export class Post implements PostFields {
  readonly id: string;
  readonly title: string;
  readonly excerpt: string;
  readonly thumbnail?: string;
  readonly labels: readonly string[];
  readonly link: string;
  /** The comment count as the decimal text the service gives. */
  readonly comments: string;
  readonly htmlContent: string;
  readonly createdAt: DateTime;

  constructor(fields: PostFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.excerpt = fields.excerpt;
    if (fields.thumbnail !== undefined) this.thumbnail = fields.thumbnail;
    this.labels = Object.freeze([...fields.labels]);
    this.link = fields.link;
    this.comments = fields.comments;
    this.htmlContent = fields.htmlContent;
    this.createdAt = fields.createdAt;
  }

  /** Builds a post from a content-service post resource; throws `PostFormatError` if invalid. */
  static fromApiJson(json: unknown): Post {
    const resource = parseWith(apiPostSchema, json, 'post resource');
    const { excerpt, thumbnail } = summarizeContent(resource.content);
    return new Post({
      id: resource.id,
      title: resource.title,
      excerpt,
      thumbnail,
      labels: resource.labels ?? [],
      link: resource.url,
      comments: resource.replies.totalItems,
      htmlContent: resource.content,
      createdAt: resource.published,
    });
  }

  /** Builds a post from its local JSON form; the excerpt is taken as stored. */
  static fromLocalJson(json: unknown): Post {
    const stored = parseWith(localPostSchema, json, 'stored post');
    return new Post({ ...stored, thumbnail: stored.thumbnail ?? undefined });
  }

  /**
   * The thumbnail as an address to load: a site-relative first picture resolves against the
   * post's own link, as the content view resolves it. `thumbnail` keeps it as written.
   */
  get thumbnailUrl(): string | undefined {
    return resolvePictureAddress(this.thumbnail, this.link);
  }

  /** The labels joined with "," (empty text without labels). */
  get categories(): string {
    return this.labels.join(',');
  }

  /** The local JSON form, keys in their stored order. */
  toJson(): PostJson {
    return {
      id: this.id,
      title: this.title,
      excerpt: this.excerpt,
      thumbnail: this.thumbnail ?? null,
      labels: [...this.labels],
      link: this.link,
      comments: this.comments,
      htmlContent: this.htmlContent,
      createdAt: this.createdAt.toString(),
    };
  }
}
