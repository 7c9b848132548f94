/** The three looks of a list of posts. */
export enum PostsListType {
  /** Compact rows with a small square image at the start side. */
  verticalList = 'verticalList',
  /** Cards with a wide image on top and rounded corners. */
  cardStyleList = 'cardStyleList',
  /** The same cards with square corners. */
  cardTypeTwoStyleList = 'cardTypeTwoStyleList',
}

/** The text form of a list type: "PostsListType." followed by the value's name. */
export function postsListTypeText(type: PostsListType): string {
  return `PostsListType.${type}`;
}

/** Maps a configured list screen style ("style1", "style2", "style3") to its list type. */
export function postsListTypeFromStyle(style: string): PostsListType {
  switch (style) {
    case 'style2':
      return PostsListType.cardTypeTwoStyleList;
    case 'style3':
      return PostsListType.verticalList;
    default:
      // "style1" and anything unknown get the rounded cards.
      return PostsListType.cardStyleList;
  }
}

/** The inset around a list of this look: rounded cards float 15 in from every edge. */
export function postsListInset(type: PostsListType): number {
  return type === PostsListType.cardStyleList ? 15 : 0;
}

/** The grid looks of the categories screen. */
export enum CategoriesGridListType {
  /** Cells filled with the category's picture. */
  gridImageCardList = 'gridImageCardList',
  /** Cells filled with the category's colour. */
  gridColoredCardList = 'gridColoredCardList',
}

/** The vertical looks of the categories screen. */
export enum CategoriesVerticalListType {
  /** Full-width picture cards, 150 high. */
  verticalImageCardList = 'verticalImageCardList',
  /** Rows with an 80 by 80 thumbnail and the label. */
  verticalThumbnailList = 'verticalThumbnailList',
  // "verticallList" is spelled as the configuration's callers know it (CONTRIBUTING.md).
  /** Rows with the label only. */
  verticallList = 'verticallList',
}

/** Either look of the categories screen. */
export type CategoriesListStyle = CategoriesGridListType | CategoriesVerticalListType;

/** The text form of a categories list look, e.g. "CategoriesGridListType.gridImageCardList". */
export function categoriesListStyleText(style: CategoriesListStyle): string {
  return isGridListStyle(style)
    ? `CategoriesGridListType.${style}`
    : `CategoriesVerticalListType.${style}`;
}

/** Whether a categories list look is one of the grid looks. */
export function isGridListStyle(style: CategoriesListStyle): style is CategoriesGridListType {
  return (Object.values(CategoriesGridListType) as string[]).includes(style);
}

/** Maps a configured categories screen style ("grid1" … "vertical3") to its look. */
export function categoriesListStyle(style: string): CategoriesListStyle {
  switch (style) {
    case 'grid2':
      return CategoriesGridListType.gridColoredCardList;
    case 'vertical1':
      return CategoriesVerticalListType.verticalImageCardList;
    case 'vertical2':
      return CategoriesVerticalListType.verticalThumbnailList;
    case 'vertical3':
      return CategoriesVerticalListType.verticallList;
    default:
      // "grid1" and anything unknown get the picture grid.
      return CategoriesGridListType.gridImageCardList;
  }
}
