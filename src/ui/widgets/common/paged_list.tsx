import type { ReactElement } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  type RefreshControlProps,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { usePagedList, type PagedListOptions } from '@/core/paging/paged_list_controller';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { loadMoreFooter } from '@/core/utils/ui_helper';
import { SCREEN_LIST_WINDOW } from '@/ui/widgets/common/list_window';
import { RefresherDataResults } from '@/ui/widgets/common/refresher_data_results';
import { clearBottom, useBottomInset } from '@/ui/widgets/common/safe_area';

/**
 * Whether lists can be pulled down to refresh. react-native-web's `RefreshControl` is a plain
 * view: pulling does nothing and its spinner never shows.
 */
export const PULL_TO_REFRESH_AVAILABLE = Platform.OS !== 'web';

/** What a paged list hands the virtualised list that draws its items. */
export interface PagedListViewProps<T> {
  data: readonly T[];
  refreshControl: ReactElement<RefreshControlProps> | undefined;
  ListFooterComponent: ReactElement;
  ListHeaderComponent?: ReactElement | null;
  onEndReached: () => void;
  onEndReachedThreshold: number;
  /** The paged list is the screen's scroll view. */
  scrollEnabled: true;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface PagedListCommonProps<T> extends PagedListOptions<T> {
  /** Drawn above the items. */
  ListHeaderComponent?: ReactElement | null;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Whether pulling down refreshes; where it does not, the error and empty views carry a retry
   * control and the first load shows the loading view. The platform decides by default.
   */
  pullToRefresh?: boolean;
}

/** Props of `PagedList` drawing its items itself, one `renderItem` per item. */
interface PagedListItemProps<T> extends PagedListCommonProps<T> {
  /** Draws one item. */
  renderItem: ListRenderItem<T>;
  /** Key of an item; `idOf` by default, else the index. */
  keyExtractor?: (item: T, index: number) => string;
  ItemSeparatorComponent?: React.ComponentType | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  renderList?: never;
}

/** Props of `PagedList` handing its items to a virtualised list of the screen's (`PostsList`). */
interface PagedListRenderListProps<T> extends PagedListCommonProps<T> {
  /** Draws the list: a virtualised list that takes these props (a `FlatList` or `PostsList`). */
  renderList: (list: PagedListViewProps<T>) => ReactElement;
  renderItem?: never;
}

/** Props of `PagedList`: the screen's query, its repository call and how to draw the items. */
export type PagedListProps<T> = PagedListItemProps<T> | PagedListRenderListProps<T>;

/**
 * A pull-to-refresh list that loads its pages through the app's paging mechanism: the first page
 * right after the first draw, the next one when the end is reached. It is itself the screen's
 * virtualised list: its items are drawn as they come into view.
 */
export function PagedList<T>(props: PagedListProps<T>) {
  const controller = usePagedList<T>(props);
  const theme = useAppTheme();
  const spinner = theme.dark ? theme.palette.accentColor : theme.palette.primaryColor;
  const pull = props.pullToRefresh ?? PULL_TO_REFRESH_AVAILABLE;
  const refresh = () => void controller.refresh();

  const refreshControl = pull ? (
    <RefreshControl
      testID="paged-list-refresh"
      refreshing={controller.loading === 'refreshing'}
      onRefresh={refresh}
      colors={[spinner]}
      tintColor={spinner}
    />
  ) : undefined;

  const list: PagedListViewProps<T> = {
    data: controller.model.data,
    refreshControl,
    ListFooterComponent: loadMoreFooter(controller.loading === 'loadingMore'),
    ListHeaderComponent: props.ListHeaderComponent,
    onEndReached: () => {
      if (controller.canLoadMore) void controller.loadMore();
    },
    onEndReachedThreshold: 0.5,
    scrollEnabled: true,
    style: props.style,
    testID: props.testID,
  };

  return (
    <RefresherDataResults
      state={controller}
      refreshControl={refreshControl}
      onRetry={pull ? undefined : refresh}
    >
      {props.renderList ? props.renderList(list) : <ItemList {...props} list={list} />}
    </RefresherDataResults>
  );
}

function ItemList<T>({ list, ...props }: PagedListItemProps<T> & { list: PagedListViewProps<T> }) {
  const { idOf } = props;
  const bottom = useBottomInset();
  return (
    <FlatList
      {...list}
      {...SCREEN_LIST_WINDOW}
      renderItem={props.renderItem}
      keyExtractor={props.keyExtractor ?? ((item, index) => (idOf ? idOf(item) : String(index)))}
      ItemSeparatorComponent={props.ItemSeparatorComponent}
      contentContainerStyle={clearBottom(props.contentContainerStyle, bottom)}
    />
  );
}
