import type { PostsListScreenOptions } from '@/core/models/app_model';

/** The calendar date pattern of every post card. */
export const CARD_DATE_FORMAT = 'MMM, dd yyyy';

/** The fields of `CardPostDataOptions`, apart from the fixed date pattern. */
export interface CardPostDataFlags {
  readonly dateShowAsTimeAgo: boolean;
  readonly showExcerpt: boolean;
  readonly showCommentsMeta: boolean;
  readonly showCategoryMeta: boolean;
  readonly showDateMeta: boolean;
}

/** What a post card shows besides its image and title; immutable. */
export class CardPostDataOptions implements CardPostDataFlags {
  /** Shows the date as a relative time instead of a calendar date. */
  readonly dateShowAsTimeAgo: boolean;
  /** The calendar date pattern. */
  readonly dateFormat: string = CARD_DATE_FORMAT;
  readonly showExcerpt: boolean;
  readonly showCommentsMeta: boolean;
  readonly showCategoryMeta: boolean;
  readonly showDateMeta: boolean;

  constructor(flags: CardPostDataFlags) {
    this.dateShowAsTimeAgo = flags.dateShowAsTimeAgo;
    this.showExcerpt = flags.showExcerpt;
    this.showCommentsMeta = flags.showCommentsMeta;
    this.showCategoryMeta = flags.showCategoryMeta;
    this.showDateMeta = flags.showDateMeta;
    Object.freeze(this);
  }

  /** Copies each flag from the posts-list screen option of the same name. */
  static fromAppConfig(options: PostsListScreenOptions): CardPostDataOptions {
    return new CardPostDataOptions({
      dateShowAsTimeAgo: options.dateShowAsTimeAgo,
      showExcerpt: options.showExcerpt,
      showCommentsMeta: options.showCommentsMeta,
      showCategoryMeta: options.showCategoryMeta,
      showDateMeta: options.showDateMeta,
    });
  }
}
