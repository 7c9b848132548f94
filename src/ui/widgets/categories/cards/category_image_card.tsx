import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/core/models/category_model';
import { fontFamilyFor } from '@/core/themes/fonts';
import { cachedDecorationImage } from '@/core/utils/tools';
import type { CardCategoryDataOptions } from '@/ui/options/card_category_data_options';

import { CardGradient } from './card_gradient';

/** Props of `CategoryImageCard`. */
export interface CategoryImageCardProps {
  category: Category;
  /** The card's outer margin on every side. */
  margin: number;
  /** A fixed size; absent, the card fills the space it is given. */
  width?: number;
  height?: number;
  options: CardCategoryDataOptions;
}

/** A category as a picture card: its image under a dark gradient, the label at the bottom. */
export function CategoryImageCard({
  category,
  margin,
  width,
  height,
  options,
}: CategoryImageCardProps) {
  const size = width === undefined && height === undefined ? styles.fill : { width, height };
  return (
    <View testID="category-image-card" style={[styles.box, size, { margin }]}>
      <Image
        testID="category-image"
        // The picture is decorative (an empty text alternative): the tap target names the card.
        accessibilityLabel=""
        source={cachedDecorationImage(category.image)}
        cachePolicy="disk"
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
      <CardGradient bottomColor="rgba(0, 0, 0, 1)" />
      <CategoryCardTitle category={category} options={options} />
    </View>
  );
}

/** The label at the bottom leading corner of a picture or colour card, when it is shown. */
export function CategoryCardTitle({
  category,
  options,
}: {
  category: Category;
  options: CardCategoryDataOptions;
}) {
  if (!options.showCategoryTitle || category.label === '') return null;
  return (
    <View style={styles.titleFrame}>
      <Text testID="category-title" style={styles.title}>
        {category.label}
      </Text>
    </View>
  );
}

/** Shared by the picture and colour cards: rounded corners over a faint dark tint. */
export const categoryCardStyles = StyleSheet.create({
  box: { borderRadius: 10, overflow: 'hidden', backgroundColor: 'rgba(0, 0, 0, 0.12)' },
});

const styles = StyleSheet.create({
  box: categoryCardStyles.box,
  fill: { flex: 1, alignSelf: 'stretch' },
  titleFrame: { ...StyleSheet.absoluteFill, padding: 15, justifyContent: 'flex-end' },
  // The bold face carries the weight: no fontWeight (see fontFamilyFor).
  title: {
    color: 'white',
    fontSize: 20,
    fontFamily: fontFamilyFor('700'),
    marginBottom: 4,
  },
});
