import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';

import { useAppLocalization } from '@/core/localization/localization_context';
import { isRTL } from '@/core/localization/transulation_constants';
import type { Category } from '@/core/models/category_model';
import { CardCategoryDataOptions } from '@/ui/options/card_category_data_options';
import { CategoryImageCard } from '@/ui/widgets/categories/cards/category_image_card';
import { cardsAcross, stripWindow } from '@/ui/widgets/common/strip_window';

import { CategoryTapTarget } from './category_tap_target';

/** Props of `CategoriesHorizantalList`. */
export interface CategoriesHorizantalListProps {
  categories: readonly Category[];
  /** Run by a tap on a card, with its category. */
  onOpenCategory: (category: Category) => void;
}

// The gap lies after each card in reading order, so it takes a physical side by direction.
const CARD_WIDTH = 260;
const CARD_GAP = 10;
const GAP_LTR = { marginRight: CARD_GAP } as const;
const GAP_RTL = { marginLeft: CARD_GAP } as const;

// "Horizantal" is spelled as the home screen and the configuration's callers know it
// (CONTRIBUTING.md).
/** The home screen's strip of category picture cards, 260 by 110, always with their labels. */
export function CategoriesHorizantalList({
  categories,
  onOpenCategory,
}: CategoriesHorizantalListProps) {
  const gap = isRTL(useAppLocalization()) ? GAP_RTL : GAP_LTR;
  const across = cardsAcross(useWindowDimensions().width, CARD_WIDTH + CARD_GAP);
  return (
    <FlatList
      testID="categories-strip"
      horizontal
      data={categories}
      keyExtractor={keyOf}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      {...stripWindow(across)}
      renderItem={({ item }) => (
        <CategoryTapTarget category={item} onOpenCategory={onOpenCategory} style={gap}>
          <CategoryImageCard
            category={item}
            margin={0}
            width={CARD_WIDTH}
            height={110}
            options={CardCategoryDataOptions.withTitle}
          />
        </CategoryTapTarget>
      )}
    />
  );
}

const keyOf = (category: Category) => category.label;

const styles = StyleSheet.create({
  strip: { marginTop: 15, flexGrow: 0 },
  content: { paddingHorizontal: 15, paddingVertical: 10 },
});
