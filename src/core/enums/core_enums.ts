import { queryParam } from '@/core/constants/api_endpoints';

/** Where a navigation target came from. */
export enum RoutingScheme {
  /** The additional data of an opened push notification. */
  pushNotification = 'pushNotification',
  /** An entry of the side drawer. */
  drawer = 'drawer',
}

/** The text form of a scheme: "RoutingScheme." followed by the member's name. */
export function routingSchemeText(scheme: RoutingScheme): string {
  return `RoutingScheme.${scheme}`;
}

/** The orderings a category's posts can be sorted by. */
export enum SortPostsOption {
  /** By publication time. */
  published = 'published',
  /** By last update time. */
  updated = 'updated',
  /** No ordering: the sort sheet's "clear" answer. */
  reset = 'reset',
}

/** The text form of a sort option: "SortPostsOption." followed by the member's name. */
export function sortPostsOptionText(option: SortPostsOption): string {
  return `SortPostsOption.${option}`;
}

/** The query fragment an option adds: "&orderBy=published", "&orderBy=updated" or nothing. */
export function sortQuery(option: SortPostsOption | undefined): string {
  return option === SortPostsOption.published || option === SortPostsOption.updated
    ? queryParam('orderBy', option)
    : '';
}
