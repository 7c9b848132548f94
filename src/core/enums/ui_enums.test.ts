/*
 * Pins which look each configured style string selects, and the text forms and insets of those
 * looks. Matching is exact and case-sensitive, so unknown, empty or differently cased styles end
 * in the default look.
 */
import {
  categoriesListStyle,
  categoriesListStyleText,
  PostsListType,
  postsListInset,
  postsListTypeFromStyle,
  postsListTypeText,
} from '@/core/enums/ui_enums';

test.each([
  ['style1', PostsListType.cardStyleList],
  ['style2', PostsListType.cardTypeTwoStyleList],
  ['style3', PostsListType.verticalList],
  ['style9', PostsListType.cardStyleList],
  ['', PostsListType.cardStyleList],
  ['Style2', PostsListType.cardStyleList],
])('the list style "%s" gives %s', (style, type) => {
  expect(postsListTypeFromStyle(style)).toBe(type);
});

test('text forms and insets', () => {
  // Object.values follows declaration order, so reordering the enum's members breaks this list and
  // the insets below.
  expect(Object.values(PostsListType).map(postsListTypeText)).toEqual([
    'PostsListType.verticalList',
    'PostsListType.cardStyleList',
    'PostsListType.cardTypeTwoStyleList',
  ]);
  expect(Object.values(PostsListType).map(postsListInset)).toEqual([0, 15, 0]);
});

test.each([
  ['grid1', 'CategoriesGridListType.gridImageCardList'],
  ['grid2', 'CategoriesGridListType.gridColoredCardList'],
  ['vertical1', 'CategoriesVerticalListType.verticalImageCardList'],
  ['vertical2', 'CategoriesVerticalListType.verticalThumbnailList'],
  ['vertical3', 'CategoriesVerticalListType.verticallList'],
  ['Grid2', 'CategoriesGridListType.gridImageCardList'],
  ['', 'CategoriesGridListType.gridImageCardList'],
])('the categories style "%s" gives %s', (style, text) => {
  // Comparing the text form also checks the enum's name, which the prefix carries and the bare
  // value does not.
  expect(categoriesListStyleText(categoriesListStyle(style))).toBe(text);
});
