import { POSTS_LIST_SCREEN_FLAGS, type PostsListScreenOptions } from '@/core/models/app_model';
import { flagsRecord, type Flags } from '@/core/models/option_flags';

/** The calendar date pattern of every post card. */
export const CARD_DATE_FORMAT = 'MMM, dd yyyy';

/**
 * The switches of `CardPostDataOptions`: those of the posts-list screen options, by the same
 * names (`showDateMeta`, `dateShowAsTimeAgo`, `showCommentsMeta`, `showCategoryMeta`,
 * `showExcerpt`).
 */
export type CardPostDataFlags = Flags<typeof POSTS_LIST_SCREEN_FLAGS>;

/** What a post card shows besides its image and title; immutable. */
export class CardPostDataOptions extends flagsRecord(POSTS_LIST_SCREEN_FLAGS) {
  /** The calendar date pattern. */
  readonly dateFormat: string = CARD_DATE_FORMAT;

  constructor(flags: CardPostDataFlags) {
    super(flags);
    Object.freeze(this);
  }

  /** Copies each flag from the posts-list screen option of the same name. */
  static fromAppConfig(options: PostsListScreenOptions): CardPostDataOptions {
    return new CardPostDataOptions(options);
  }
}
