import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorScreen } from '@/ui/screens/common/error_screen';
import { DataLoading } from '@/ui/widgets/common/data_loading';
import { lazyView, type LazyComponent } from '@/ui/widgets/common/lazy_view';

function ScreenLoading() {
  return (
    <View style={styles.loading}>
      <DataLoading />
    </View>
  );
}

/**
 * A screen whose code is fetched the first time it is shown (its own chunk on the web), with
 * the loading view meanwhile and the error view with a retry when the fetch fails. For every
 * screen off the start-up path: routes and tabs other than home.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> {
  return lazyView(load, {
    loading: () => <ScreenLoading />,
    failed: (retry) => <ErrorScreen onRetry={retry} />,
  });
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
