import { StyleSheet, View } from 'react-native';

import { DataLoading } from '@/ui/widgets/common/data_loading';
import { lazyView } from '@/ui/widgets/common/lazy_view';
import { ContentRetry } from '@/ui/widgets/html/content_retry';

export type { HtmlDetailsDataProps } from '@/ui/widgets/html/html_details_renderer';

/**
 * Post or page HTML at the reader's text size. The renderer is large and only the reading
 * screens need it, so its code is fetched when content is first shown; every screen that shows
 * content shares that one chunk.
 */
export const HtmlDetailsData = lazyView(
  () => import('@/ui/widgets/html/html_details_renderer').then((module) => module.HtmlDetailsData),
  {
    loading: () => (
      <View style={styles.box}>
        <DataLoading />
      </View>
    ),
    failed: (retry) => <ContentRetry retry={retry} />,
  },
);

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
});
