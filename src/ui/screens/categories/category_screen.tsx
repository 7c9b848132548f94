/*
 * Renders a paged list of one category's posts and lets the reader change its order. Pressing the
 * sort action stores a promise's resolver in a ref and opens the sheet; `SortScreen` or a
 * dismissal answers through `closeSheet`, which settles that promise. An answer other than
 * undefined updates `selectedSort`, and from it follow the ordering text added to each request,
 * the dot on the sort button and the row the sheet marks next time. `refreshKey` then goes up by
 * one to restart the list.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { queryParam } from '@/core/constants/api_endpoints';
import { SortPostsOption, sortQuery } from '@/core/enums/core_enums';
import { PostsListType, postsListInset } from '@/core/enums/ui_enums';
import { useTransulate } from '@/core/localization/localization_context';
import type { Category } from '@/core/models/category_model';
import type { Post } from '@/core/models/post_model';
import { useAppNavigator } from '@/core/navigation';
import { PostRepository } from '@/core/repositories/post_repository';
import { useAppTheme } from '@/core/themes/use_app_theme';
import type { ApiResponse } from '@/core/utils/api_response';
import { SortScreen } from '@/ui/screens/categories/sort_screen';
import {
  useHandedFirstPage,
  useOpenPost,
  usePostsListOptions,
  usePostsListStyle,
} from '@/ui/screens/common/post_hooks';
import { AdmobBanner, AdSizes } from '@/ui/widgets/admob/admob_ads';
import { AppBar } from '@/ui/widgets/common/app_bar';
import { decorativeIcon } from '@/ui/widgets/common/decorative_icon';
import { ModalBottomSheet } from '@/ui/widgets/common/modal_bottom_sheet';
import { PagedList } from '@/ui/widgets/common/paged_list';
import { iconButtonTarget } from '@/ui/widgets/common/tap_target';
import { PostCardGap, PostsListItem } from '@/ui/widgets/posts/lists/posts_list';

/** Props of `CategoryScreen`. */
export interface CategoryScreenProps {
  category: Category;
  /** The first page, when the link that opened the category has read it already. */
  firstPage?: ApiResponse<Post[]>;
}

/** A category's posts, ten at a time, with a sort sheet ordering them by publication or update. */
export function CategoryScreen({ category, firstPage }: CategoryScreenProps) {
  const t = useTransulate();
  const theme = useAppTheme();
  const navigator = useAppNavigator();
  const options = usePostsListOptions();
  const openPost = useOpenPost();
  const listType = usePostsListStyle();
  // One repository for the life of the screen: a new one on each render would also make the
  // `useCallback` below hand out a new fetch function every time.
  const repository = useMemo(() => new PostRepository(), []);

  // Undefined means no ordering was chosen, which hides the dot here and the clear button in the
  // sheet. `reset` is never stored.
  const [selectedSort, setSelectedSort] = useState<SortPostsOption | undefined>(undefined);
  const [refreshKey, setRefreshKey] = useState(0);
  // Also mounts the sheet's content, so each opening builds a fresh `SortScreen` that starts from
  // the current `selectedSort` and forgets a choice left unapplied.
  const [sheetOpen, setSheetOpen] = useState(false);
  // The pending sheet's answer goes to whoever opened it.
  const sheetAnswer = useRef<((result: SortPostsOption | undefined) => void) | null>(null);

  // Holds the label and the page size but not the ordering, so a new sort leaves this string
  // unchanged; the changed `fetchPage` and `refreshKey` carry the news to the list.
  const query = queryParam('labels', category.label) + queryParam('maxResults', 10);
  const orderBy = sortQuery(selectedSort);
  // The paging adds the page token to `query`; the ordering comes after it.
  const fetchPage = useHandedFirstPage(
    useCallback(
      (fragment: string) => repository.getPosts(fragment + orderBy),
      [repository, orderBy],
    ),
    firstPage,
  );

  // Both ways out of the sheet come here. The resolver is taken out of the ref before it is
  // called, so a second close, such as a dismissal after an answer, finds null and changes
  // nothing.
  const closeSheet = useCallback((result: SortPostsOption | undefined) => {
    setSheetOpen(false);
    const answer = sheetAnswer.current;
    sheetAnswer.current = null;
    answer?.(result);
  }, []);

  const _openSortOptionsSheet = useCallback(async () => {
    // The executor runs at once, so the resolver is in place before the sheet is drawn. The
    // function then waits here until `closeSheet` passes on the answer.
    const result = await new Promise<SortPostsOption | undefined>((resolve) => {
      sheetAnswer.current = resolve;
      setSheetOpen(true);
    });
    // Undefined comes from a dismissal, or from "apply" with no row picked; the list keeps its
    // order and position.
    if (result === undefined) return;
    // For example, `updated` is stored as it is, while `reset` becomes undefined, so the dot
    // disappears and `sortQuery` receives no ordering.
    setSelectedSort(result === SortPostsOption.reset ? undefined : result);
    // Starts over even when the ordering chosen is the one in force.
    setRefreshKey((key) => key + 1);
  }, []);

  const sortLabel = t('sort');
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <AppBar
        title={category.label}
        onBack={() => navigator.pop()}
        actions={
          <View>
            <Appbar.Action
              style={iconButtonTarget}
              icon={SORT_ICON}
              color={theme.appBar.iconColor}
              accessibilityLabel={sortLabel}
              onPress={() => void _openSortOptionsSheet()}
            />
            {selectedSort === undefined ? null : (
              <View testID="sort-dot" pointerEvents="none" style={styles.dot} />
            )}
          </View>
        }
      />
      <PagedList<Post>
        testID="category-posts"
        style={styles.fill}
        query={query}
        fetchPage={fetchPage}
        refreshKey={refreshKey}
        idOf={idOf}
        contentContainerStyle={{ padding: postsListInset(listType) }}
        ItemSeparatorComponent={listType === PostsListType.verticalList ? null : PostCardGap}
        renderItem={({ item }) => (
          <PostsListItem post={item} listType={listType} options={options} onOpenPost={openPost} />
        )}
      />
      <AdmobBanner size={AdSizes.banner468x60} />
      <ModalBottomSheet
        testID="sort-sheet"
        label={t('filter_posts')}
        visible={sheetOpen}
        radius={12}
        onDismiss={() => closeSheet(undefined)}
      >
        {sheetOpen ? <SortScreen selected={selectedSort} onClose={closeSheet} /> : null}
      </ModalBottomSheet>
    </View>
  );
}

/**
 * Kept at module level so the list gets the same function on every render. The component can use
 * it although it is declared further down, because it is read only when rendering.
 */
const idOf = (post: Post) => post.id;
const SORT_ICON = decorativeIcon('sort');
/**
 * Must come before `styles`, which reads it as the module loads. With a margin of 4, say, the dot
 * would sit 19 from the top and 14 from the right of the wrapper.
 */
const BUTTON_MARGIN = Number(iconButtonTarget.margin);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Placed from the sort button's own box, which sits inside its margin in the wrapper.
  dot: {
    position: 'absolute',
    top: BUTTON_MARGIN + 15,
    right: BUTTON_MARGIN + 10,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: 'red',
  },
});
