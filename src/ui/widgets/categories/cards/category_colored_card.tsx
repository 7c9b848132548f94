/*
 * Draws one category as a flat colour card by layering three things: the category's colour, a
 * gradient that darkens towards the bottom, and the label on top.
 */
import { StyleSheet, View } from 'react-native';

import type { Category } from '@/core/models/category_model';
import type { CardCategoryDataOptions } from '@/ui/options/card_category_data_options';

import { CardGradient } from './card_gradient';
import { CategoryCardTitle, categoryCardStyles } from './category_image_card';

/** Props of `CategoryColoredCard`. */
export interface CategoryColoredCardProps {
  category: Category;
  options: CardCategoryDataOptions;
}

/** A category as a card filled with its colour (unfilled without one) under a soft gradient. */
export function CategoryColoredCard({ category, options }: CategoryColoredCardProps) {
  // The colour entry stands last in the style array so that it overrides the faint tint in the
  // shared box; without a `cardColor`, 'transparent' overrides that tint too.
  return (
    <View
      testID="category-colored-card"
      style={[
        categoryCardStyles.box,
        styles.box,
        category.cardColor ? { backgroundColor: category.cardColor } : styles.unfilled,
      ]}
    >
      <CardGradient bottomColor="rgba(0, 0, 0, 0.45)" />
      <CategoryCardTitle category={category} options={options} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', margin: 5 },
  unfilled: { backgroundColor: 'transparent' },
});
