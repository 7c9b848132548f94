import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, type RefreshControlProps } from 'react-native';

import type { ViewDataModel } from '@/core/utils/view_data_model';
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
  /** The list view. */
  children: ReactNode;
}

/** The body of every paged list: the list, or the error or empty view in its place. */
export function RefresherDataResults<T>({
  state,
  refreshControl,
  children,
}: RefresherDataResultsProps<T>) {
  const view = refresherDataResultsView(state);
  if (view === 'list' || view === 'emptyList') return <>{children}</>;
  return (
    <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl}>
      {view === 'error' ? (
        // Empty text means the failure had no message: ErrorMessage shows the general one.
        <ErrorMessage message={state.model.errorMessage || undefined} />
      ) : (
        <NoContent />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
});
