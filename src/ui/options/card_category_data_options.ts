import { CATEGORIES_SCREEN_FLAGS, type CategoriesScreenOptions } from '@/core/models/app_model';
import { flagsRecord } from '@/core/models/option_flags';

/** What a category card shows (`showCategoryTitle`, as the categories screen options); immutable. */
export class CardCategoryDataOptions extends flagsRecord(CATEGORIES_SCREEN_FLAGS) {
  constructor(flags: { readonly showCategoryTitle: boolean }) {
    super(flags);
    Object.freeze(this);
  }

  /** Copies `showCategoryTitle` from the categories screen options. */
  static fromAppConfig(options: CategoriesScreenOptions): CardCategoryDataOptions {
    return new CardCategoryDataOptions(options);
  }

  /** The strip of the home screen always shows the labels. */
  static readonly withTitle = new CardCategoryDataOptions({ showCategoryTitle: true });

  override toString(): string {
    return `showCategoryTitle: ${this.showCategoryTitle}`;
  }
}
