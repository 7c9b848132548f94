import type { PostScreenOptions } from '@/core/models/app_model';

/** The calendar date pattern of the post screens. */
export const POST_DATE_FORMAT = 'MMM, dd yyyy';

/** The flags of `ScreenPostDataOptions`, apart from the fixed date pattern. */
export interface ScreenPostDataFlags {
  readonly showCommentsMeta: boolean;
  readonly showCategoryMeta: boolean;
  readonly showDateMeta: boolean;
  readonly dateShowAsTimeAgo: boolean;
  readonly showCommentsNavigation: boolean;
  readonly showShareOption: boolean;
  readonly showFavoriteOption: boolean;
}

/** What a post screen shows and offers; immutable, built on every build of the screen. */
export class ScreenPostDataOptions implements ScreenPostDataFlags {
  /** The comment count with a comments icon. */
  readonly showCommentsMeta: boolean;
  /** The post's categories. */
  readonly showCategoryMeta: boolean;
  /** The publication date. */
  readonly showDateMeta: boolean;
  /** The date as a relative time instead of a calendar date. */
  readonly dateShowAsTimeAgo: boolean;
  /** The calendar date pattern. */
  readonly dateFormat: string = POST_DATE_FORMAT;
  /** A way to the comments screen. */
  readonly showCommentsNavigation: boolean;
  /** The share button. */
  readonly showShareOption: boolean;
  /** The favourite toggle. */
  readonly showFavoriteOption: boolean;

  constructor(flags: ScreenPostDataFlags) {
    this.showCommentsMeta = flags.showCommentsMeta;
    this.showCategoryMeta = flags.showCategoryMeta;
    this.showDateMeta = flags.showDateMeta;
    this.dateShowAsTimeAgo = flags.dateShowAsTimeAgo;
    this.showCommentsNavigation = flags.showCommentsNavigation;
    this.showShareOption = flags.showShareOption;
    this.showFavoriteOption = flags.showFavoriteOption;
    Object.freeze(this);
  }

  /** Copies the seven switches of the configured post screen options. */
  static fromAppConfig(options: PostScreenOptions): ScreenPostDataOptions {
    return new ScreenPostDataOptions({
      showCommentsMeta: options.postShowCommentsMeta,
      showCategoryMeta: options.postShowCategoryMeta,
      showDateMeta: options.showPostDateMeta,
      dateShowAsTimeAgo: options.postDateShowAsTimeAgo,
      showCommentsNavigation: options.postShowCommentsNavigation,
      showShareOption: options.postShowShareOption,
      showFavoriteOption: options.postShowFavoriteOption,
    });
  }
}
