/*
 * Draws categories as a vertical `FlatList`, with the style choosing between picture cards and
 * rows. Each item goes through `_verticalListCardWidget` for its card, and `CategoryTapTarget`
 * wraps the result, so the cards themselves know nothing of taps. The style also decides whether
 * the content gets padding.
 */
import { FlatList } from 'react-native';

import { CategoriesVerticalListType } from '@/core/enums/ui_enums';
import type { Category } from '@/core/models/category_model';
import { assertNever } from '@/core/types/exhaustive';
import type { CardCategoryDataOptions } from '@/ui/options/card_category_data_options';
import { CategoryImageCard } from '@/ui/widgets/categories/cards/category_image_card';
import { CategoryListCard } from '@/ui/widgets/categories/cards/category_list_card';
import { clearBottom, useBottomInset } from '@/ui/widgets/common/safe_area';

import { CategoryTapTarget } from './category_tap_target';

/** Props of `CategoriesVerticalList`. */
export interface CategoriesVerticalListProps {
  /**
   * Labels must be unique within the list, since they serve as the item keys.
   */
  categories: readonly Category[];
  listStyle: CategoriesVerticalListType;
  /** Space around the list of picture cards (the rows take none). */
  padding: number;
  options: CardCategoryDataOptions;
  /** Run by a tap on a card, with its category. */
  onOpenCategory: (category: Category) => void;
}

/** A scrolling list, one card per category, in order. */
export function CategoriesVerticalList({
  categories,
  listStyle,
  padding,
  options,
  onOpenCategory,
}: CategoriesVerticalListProps) {
  // Tells picture cards from rows: with `padding` 5 the picture list passes `{ padding: 5 }` to
  // `clearBottom`, while both row styles pass `undefined`.
  const pictures = listStyle === CategoriesVerticalListType.verticalImageCardList;
  const bottom = useBottomInset();
  return (
    <FlatList
      testID="categories-vertical-list"
      data={categories}
      keyExtractor={keyOf}
      contentContainerStyle={clearBottom(pictures ? { padding } : undefined, bottom)}
      renderItem={({ item }) => (
        <CategoryTapTarget category={item} onOpenCategory={onOpenCategory}>
          {_verticalListCardWidget(item, listStyle, options)}
        </CategoryTapTarget>
      )}
    />
  );
}

/**
 * Chooses the card for one item. The picture card gets a fixed height and no width; the two row
 * styles share `CategoryListCard` and differ only in `showImage`.
 */
function _verticalListCardWidget(
  category: Category,
  listStyle: CategoriesVerticalListType,
  options: CardCategoryDataOptions,
) {
  switch (listStyle) {
    case CategoriesVerticalListType.verticalImageCardList:
      return <CategoryImageCard category={category} margin={5} height={150} options={options} />;
    case CategoriesVerticalListType.verticalThumbnailList:
      return <CategoryListCard category={category} showImage options={options} />;
    case CategoriesVerticalListType.verticallList:
      return <CategoryListCard category={category} showImage={false} options={options} />;
    default:
      // With every style handled above, `listStyle` has type `never` here, so a new style without
      // a case of its own fails to compile.
      return assertNever(listStyle);
  }
}

/**
 * Kept outside the component so that `FlatList` receives the same function on each render. Two
 * equal labels, two empty ones included, would give duplicate keys.
 */
const keyOf = (category: Category) => category.label;
