import { useCallback, useMemo, useRef } from 'react';

import { PostsListType, postsListTypeFromStyle } from '@/core/enums/ui_enums';
import type { Post } from '@/core/models/post_model';
import { useAppNavigator } from '@/core/navigation';
import { useHolders } from '@/core/providers/holders';
import type { ApiResponse } from '@/core/utils/api_response';
import { CardPostDataOptions } from '@/ui/options/card_post_data_options';

// Used only while no configuration is held: every card shows its date, nothing else.
const FALLBACK_OPTIONS = new CardPostDataOptions({
  dateShowAsTimeAgo: false,
  showExcerpt: false,
  showCommentsMeta: false,
  showCategoryMeta: false,
  showDateMeta: true,
});

/** The card options of the configured post lists (every card shows its date until loaded). */
export function usePostsListOptions(): CardPostDataOptions {
  // Read without subscribing: the configuration is loaded before any list is shown.
  const listOptions = useHolders().appProvider.app?.postsListScreen.options;
  return useMemo(
    () => (listOptions ? CardPostDataOptions.fromAppConfig(listOptions) : FALLBACK_OPTIONS),
    [listOptions],
  );
}

/** The configured look of the post list screens ("style1" … "style3"). */
export function usePostsListStyle(): PostsListType {
  // Read without subscribing: the configuration is loaded before any list is shown.
  return postsListTypeFromStyle(useHolders().appProvider.app?.postsListScreen.style ?? '');
}

/** Opens a post on the configured post screen; stable while the screen is shown. */
export function useOpenPost(): (post: Post) => void {
  // Read without subscribing: the configuration is loaded before any card is shown.
  const style = useHolders().appProvider.app?.postScreen.style ?? '';
  const navigator = useAppNavigator();
  // Without a configuration the route table's fallback style applies.
  return useCallback((post: Post) => navigator.push('/post', { style, post }), [navigator, style]);
}

/**
 * A list's page fetch that answers the first page it was handed (read already, by the link that
 * opened the list) for its first request, and asks the service for every other.
 */
export function useHandedFirstPage(
  fetchPage: (fragment: string) => Promise<ApiResponse<Post[]>>,
  firstPage: ApiResponse<Post[]> | undefined,
): (fragment: string) => Promise<ApiResponse<Post[]>> {
  const handed = useRef(firstPage);
  return useCallback(
    (fragment: string) => {
      const page = handed.current;
      handed.current = undefined;
      return page && !fragment.includes('pageToken=') ? Promise.resolve(page) : fetchPage(fragment);
    },
    [fetchPage],
  );
}
