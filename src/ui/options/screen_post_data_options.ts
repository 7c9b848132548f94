import type { PostScreenOptions } from '@/core/models/app_model';
import { copyFlags, flagsRecord, type Flags } from '@/core/models/option_flags';

/** The calendar date pattern of the post screens. */
export const POST_DATE_FORMAT = 'MMM, dd yyyy';

/** The switches of `ScreenPostDataOptions`, each with the post screen option it copies. */
const FROM_POST_SCREEN_OPTIONS = {
  /** The comment count with a comments icon. */
  showCommentsMeta: 'postShowCommentsMeta',
  /** The post's categories. */
  showCategoryMeta: 'postShowCategoryMeta',
  /** The publication date. */
  showDateMeta: 'showPostDateMeta',
  /** The date as a relative time instead of a calendar date. */
  dateShowAsTimeAgo: 'postDateShowAsTimeAgo',
  /** A way to the comments screen. */
  showCommentsNavigation: 'postShowCommentsNavigation',
  /** The share button. */
  showShareOption: 'postShowShareOption',
  /** The favourite toggle. */
  showFavoriteOption: 'postShowFavoriteOption',
} as const satisfies Readonly<Record<string, keyof PostScreenOptions>>;

/** The flags of `ScreenPostDataOptions`, apart from the fixed date pattern. */
export type ScreenPostDataFlags = Flags<typeof FROM_POST_SCREEN_OPTIONS>;

/** What a post screen shows and offers; immutable, built on every build of the screen. */
export class ScreenPostDataOptions extends flagsRecord(FROM_POST_SCREEN_OPTIONS) {
  /** The calendar date pattern. */
  readonly dateFormat: string = POST_DATE_FORMAT;

  constructor(flags: ScreenPostDataFlags) {
    super(flags);
    Object.freeze(this);
  }

  /** Copies the seven switches of the configured post screen options. */
  static fromAppConfig(options: PostScreenOptions): ScreenPostDataOptions {
    return new ScreenPostDataOptions(copyFlags(FROM_POST_SCREEN_OPTIONS, options));
  }
}
