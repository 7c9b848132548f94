import type { ReactElement } from 'react';
import {
  FlatList,
  RefreshControl,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '@/core/themes/use_app_theme';
import { usePagedList, type PagedListOptions } from '@/core/utils/paging';
import { loadMoreFooter } from '@/core/utils/ui_helper';
import { RefresherDataResults } from '@/ui/widgets/common/refresher_data_results';

/** Props of `PagedList`: the screen's query, its repository call and how to draw an item. */
export interface PagedListProps<T> extends PagedListOptions<T> {
  /** Draws one item. */
  renderItem: ListRenderItem<T>;
  /** Key of an item; `idOf` by default, else the index. */
  keyExtractor?: (item: T, index: number) => string;
  /** Drawn above the items (and above the error and empty views' list). */
  ListHeaderComponent?: ReactElement | null;
  ItemSeparatorComponent?: React.ComponentType | null;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A pull-to-refresh list that loads its pages through the app's paging mechanism: the first page
 * right after the first draw, the next one when the end is reached.
 */
export function PagedList<T>(props: PagedListProps<T>) {
  const { renderItem, keyExtractor, idOf } = props;
  const controller = usePagedList<T>(props);
  const theme = useAppTheme();
  const spinner = theme.dark ? theme.palette.accentColor : theme.palette.primaryColor;

  const refreshControl = (
    <RefreshControl
      testID="paged-list-refresh"
      refreshing={controller.loading === 'refreshing'}
      onRefresh={() => void controller.refresh()}
      colors={[spinner]}
      tintColor={spinner}
    />
  );

  return (
    <RefresherDataResults state={controller} refreshControl={refreshControl}>
      <FlatList
        testID={props.testID}
        style={props.style}
        contentContainerStyle={props.contentContainerStyle}
        data={controller.model.data}
        extraData={controller.version}
        renderItem={renderItem}
        keyExtractor={keyExtractor ?? ((item, index) => (idOf ? idOf(item) : String(index)))}
        ListHeaderComponent={props.ListHeaderComponent}
        ItemSeparatorComponent={props.ItemSeparatorComponent}
        ListFooterComponent={loadMoreFooter(controller.loading === 'loadingMore')}
        refreshControl={refreshControl}
        onEndReachedThreshold={0.5}
        onEndReached={() => {
          if (controller.canLoadMore) void controller.loadMore();
        }}
      />
    </RefresherDataResults>
  );
}
