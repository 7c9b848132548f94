import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import type { ViewDataModel } from '@/core/utils/view_data_model';
import { AppButton } from '@/ui/widgets/common/app_button';
import { DataLoading } from '@/ui/widgets/common/data_loading';
import { decorativeIcon } from '@/ui/widgets/common/decorative_icon';
import { ErrorMessage } from '@/ui/widgets/common/error_message';
import { NoContent } from '@/ui/widgets/common/no_content';

/** What a paged list's body shows. */
export type RefresherDataResultsView = 'error' | 'list' | 'noContent' | 'emptyList';

/** The part of a paged list's state the body decides on. */
export interface RefreshState<T> {
  readonly model: ViewDataModel<T>;
  /** Whether the last refresh has ended. */
  readonly refreshCompleted: boolean;
}

/**
 * Decides the body: the error of a failed first page, else the list when it holds items, else
 * "nothing to show" once the refresh has ended, else the (empty) list while it runs.
 */
export function refresherDataResultsView<T>(state: RefreshState<T>): RefresherDataResultsView {
  const { model } = state;
  if (model.isInitRequestError) return 'error';
  if (model.data.length > 0) return 'list';
  if (state.refreshCompleted) return 'noContent';
  return 'emptyList';
}

/** Props of `RefresherDataResults`. */
export interface RefresherDataResultsProps<T> {
  /** The list's paging state (a `PagedListController` will do). */
  state: RefreshState<T>;
  /** Pull-to-refresh for the error and empty views, so the reader can retry from them. */
  refreshControl?: ReactElement<RefreshControlProps>;
  /**
   * For lists without pull-to-refresh (the web): the error and empty views carry a retry
   * control that runs this, and the first load shows the loading view in place of the empty list.
   */
  onRetry?: () => void;
  /** The list view. */
  children: ReactNode;
}

const RETRY_ICON = decorativeIcon('refresh');

/** The body of every paged list: the list, or the loading, error or empty view in its place. */
export function RefresherDataResults<T>({
  state,
  refreshControl,
  onRetry,
  children,
}: RefresherDataResultsProps<T>) {
  const t = useTransulate();
  const view = refresherDataResultsView(state);
  if (view === 'list') return <>{children}</>;
  if (view === 'emptyList') {
    if (!onRetry) return <>{children}</>;
    return (
      <View testID="paged-list-loading" style={styles.loading}>
        <DataLoading padding={24} />
      </View>
    );
  }
  return (
    <ScrollView
      contentContainerStyle={styles.centred}
      refreshControl={onRetry ? undefined : refreshControl}
    >
      {view === 'error' ? (
        // Empty text means the failure had no message: ErrorMessage shows the general one.
        <ErrorMessage message={state.model.errorMessage || undefined} />
      ) : (
        <NoContent />
      )}
      {onRetry ? (
        <AppButton
          kind="text"
          icon={RETRY_ICON}
          accessibilityLabel={t('retry')}
          style={styles.retry}
          onPress={onRetry}
        >
          {t('retry')}
        </AppButton>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { marginTop: 12 },
});
