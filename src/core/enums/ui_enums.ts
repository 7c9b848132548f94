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
