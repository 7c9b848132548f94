/*
 * Turns the loaded configuration into a screen with a bar and a list of category cards. The
 * configured style string becomes a list type, which decides between the grid and the vertical
 * list, and the configured options become card options. Both lists get the same categories and the
 * same open callback, which pushes the category route with the tapped category as its argument.
 */
import { StyleSheet, View } from 'react-native';

import {
  categoriesListStyle,
  isGridListStyle,
  type CategoriesGridListType,
  type CategoriesVerticalListType,
} from '@/core/enums/ui_enums';
import { useTransulate } from '@/core/localization/localization_context';
import type { Category } from '@/core/models/category_model';
import { useAppNavigator } from '@/core/navigation';
import { useHolders } from '@/core/providers/holders';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { CardCategoryDataOptions } from '@/ui/options/card_category_data_options';
import { useOpenCategory } from '@/ui/screens/categories/category_hooks';
import { CategoriesGridList } from '@/ui/widgets/categories/lists/categories_grid_list';
import { CategoriesVerticalList } from '@/ui/widgets/categories/lists/categories_vertical_list';
import { AppBar } from '@/ui/widgets/common/app_bar';

/** Props of `CategoriesList`. */
export interface CategoriesListProps {
  /** As a pushed route: a back control in the bar, which also fills the status bar area. */
  showBack?: boolean;
}

/** The categories screen: every configured category in the configured look. */
export function CategoriesList({ showBack = false }: CategoriesListProps) {
  const t = useTransulate();
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const openCategory = useOpenCategory();
  // Read without subscribing: the configuration is loaded before the tabs and routes are shown.
  const app = useHolders().appProvider.app;
  // Without a configuration the list is empty and the cards fall back to showing titles, so
  // nothing is read from an undefined `app`.
  const categories = app?.categories ?? [];
  // The result covers both families of looks. `isGridListStyle` below narrows it, which is what
  // lets each render helper accept just its own family.
  const style = categoriesListStyle(app?.categoriesScreen.style ?? '');
  const options = app
    ? CardCategoryDataOptions.fromAppConfig(app.categoriesScreen.options)
    : CardCategoryDataOptions.withTitle;

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <AppBar
        title={t('categories')}
        onBack={showBack ? () => navigator.pop() : undefined}
        coversStatusBar={showBack}
      />
      {isGridListStyle(style)
        ? _renderGridWidgetLists(categories, style, options, openCategory)
        : _renderVerticalWidgetLists(categories, style, options, openCategory)}
    </View>
  );
}

/**
 * Called as a plain function, not mounted as a component, so it must not use hooks; theme,
 * navigation and options are resolved by the caller and passed in.
 */
function _renderGridWidgetLists(
  categories: readonly Category[],
  style: CategoriesGridListType,
  options: CardCategoryDataOptions,
  onOpenCategory: (category: Category) => void,
) {
  return (
    <CategoriesGridList
      categories={categories}
      listStyle={style}
      padding={5}
      options={options}
      onOpenCategory={onOpenCategory}
    />
  );
}

/**
 * Takes the styles left over once the grid ones are ruled out. Its padding matches the grid's, so
 * both looks keep the same inset.
 */
function _renderVerticalWidgetLists(
  categories: readonly Category[],
  style: CategoriesVerticalListType,
  options: CardCategoryDataOptions,
  onOpenCategory: (category: Category) => void,
) {
  return (
    <CategoriesVerticalList
      categories={categories}
      listStyle={style}
      padding={5}
      options={options}
      onOpenCategory={onOpenCategory}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
