import { StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/core/models/category_model';
import { fontFamilyFor } from '@/core/themes/fonts';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { CachedImageView } from '@/core/utils/tools';
import type { CardCategoryDataOptions } from '@/ui/options/card_category_data_options';

/** Props of `CategoryListCard`. */
export interface CategoryListCardProps {
  category: Category;
  /** Shows the 80 by 80 thumbnail at the start of the row. */
  showImage: boolean;
  options: CardCategoryDataOptions;
}

/** A category as a row: an optional thumbnail and the label, over a bottom rule. */
export function CategoryListCard({ category, showImage, options }: CategoryListCardProps) {
  const theme = useAppTheme();
  const showTitle = options.showCategoryTitle && category.label !== '';
  return (
    <View
      testID="category-list-card"
      style={[styles.row, { borderBottomColor: theme.palette.lineSeparatorColor }]}
    >
      {showImage ? (
        <CachedImageView
          fit="cover"
          uri={category.image}
          width={80}
          height={80}
          style={styles.thumbnail}
        />
      ) : null}
      <View style={styles.text}>
        {showTitle ? (
          <Text
            testID="category-title"
            style={[styles.title, { color: theme.colors.onBackground }]}
          >
            {category.label}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  thumbnail: { borderRadius: 10, marginEnd: 10 },
  text: { flex: 1 },
  // The bold face carries the weight: no fontWeight (see fontFamilyFor).
  title: { fontSize: 18, fontFamily: fontFamilyFor('700'), marginBottom: 3 },
});
