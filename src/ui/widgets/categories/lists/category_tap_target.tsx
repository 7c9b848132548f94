import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import type { Category } from '@/core/models/category_model';

/** Props of `CategoryTapTarget`. */
export interface CategoryTapTargetProps {
  category: Category;
  /** Run by a tap, with the card's category. */
  onOpenCategory: (category: Category) => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The tap target every list wraps around a card: a button named by the category's label. */
export function CategoryTapTarget({
  category,
  onOpenCategory,
  style,
  children,
}: CategoryTapTargetProps) {
  return (
    <Pressable
      testID="category-card"
      accessibilityRole="button"
      accessibilityLabel={category.label}
      onPress={() => onOpenCategory(category)}
      style={style}
    >
      {children}
    </Pressable>
  );
}
