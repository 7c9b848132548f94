import { StyleSheet, View } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import { AppButton } from '@/ui/widgets/common/app_button';
import { DataLoading } from '@/ui/widgets/common/data_loading';
import { ErrorMessage } from '@/ui/widgets/common/error_message';
import { lazyView } from '@/ui/widgets/common/lazy_view';

export type { HtmlDetailsDataProps } from '@/ui/widgets/html/html_details_renderer';

function RetryHtml({ retry }: { retry: () => void }) {
  const t = useTransulate();
  return (
    <View style={styles.box}>
      <ErrorMessage />
      <AppButton kind="text" accessibilityLabel={t('retry')} onPress={retry}>
        {t('retry')}
      </AppButton>
    </View>
  );
}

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
    failed: (retry) => <RetryHtml retry={retry} />,
  },
);

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
});
