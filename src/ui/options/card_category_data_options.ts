import type { CategoriesScreenOptions } from '@/core/models/app_model';

/** What a category card shows; immutable. */
export class CardCategoryDataOptions {
  constructor(readonly showCategoryTitle: boolean) {
    Object.freeze(this);
  }

  /** Copies `showCategoryTitle` from the categories screen options. */
  static fromAppConfig(options: CategoriesScreenOptions): CardCategoryDataOptions {
    return new CardCategoryDataOptions(options.showCategoryTitle);
  }

  /** The strip of the home screen always shows the labels. */
  static readonly withTitle = new CardCategoryDataOptions(true);

  toString(): string {
    return `showCategoryTitle: ${this.showCategoryTitle}`;
  }
}
