/*
 * Lays categories out two to a row in a virtualised list that scrolls vertically. Each item is
 * wrapped in a tap target that reports its category, and the list style decides which card is
 * drawn inside; the bottom inset is worked into the content's padding.
 */
import { FlatList, StyleSheet } from 'react-native';

import { CategoriesGridListType } from '@/core/enums/ui_enums';
import type { Category } from '@/core/models/category_model';
import type { CardCategoryDataOptions } from '@/ui/options/card_category_data_options';
import { CategoryColoredCard } from '@/ui/widgets/categories/cards/category_colored_card';
import { CategoryImageCard } from '@/ui/widgets/categories/cards/category_image_card';
import { clearBottom, useBottomInset } from '@/ui/widgets/common/safe_area';

import { CategoryTapTarget } from './category_tap_target';

/** Props of `CategoriesGridList`. */
export interface CategoriesGridListProps {
  categories: readonly Category[];
  listStyle: CategoriesGridListType;
  /** Space around the whole grid. */
  padding: number;
  options: CardCategoryDataOptions;
  /** Run by a tap on a card, with its category. */
  onOpenCategory: (category: Category) => void;
}

/** A scrolling grid of two columns of square cells, one card per category, in order. */
export function CategoriesGridList({
  categories,
  listStyle,
  padding,
  options,
  onOpenCategory,
}: CategoriesGridListProps) {
  const bottom = useBottomInset();
  return (
    <FlatList
      testID="categories-grid"
      data={categories}
      numColumns={2}
      keyExtractor={keyOf}
      contentContainerStyle={clearBottom({ padding }, bottom)}
      renderItem={({ item }) => (
        <CategoryTapTarget category={item} onOpenCategory={onOpenCategory} style={styles.cell}>
          {_gridListCardWidget(item, listStyle, options)}
        </CategoryTapTarget>
      )}
    />
  );
}

/**
 * Any style other than the coloured one gets the picture card. Its margin of 5 equals the one
 * built into the coloured card, so both looks are spaced alike.
 */
function _gridListCardWidget(
  category: Category,
  listStyle: CategoriesGridListType,
  options: CardCategoryDataOptions,
) {
  return listStyle === CategoriesGridListType.gridColoredCardList ? (
    <CategoryColoredCard category={category} options={options} />
  ) : (
    <CategoryImageCard category={category} margin={5} options={options} />
  );
}

/**
 * Labels serve as React keys, so they need to be distinct within one list.
 */
const keyOf = (category: Category) => category.label;

/**
 * With a padding of 5, a 390-wide list leaves 380, so a cell is 190 by 190; a last card alone in
 * its row keeps that half width.
 */
const styles = StyleSheet.create({
  cell: { width: '50%', aspectRatio: 1 },
});
