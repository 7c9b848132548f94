/*
 * Renders a retry button inside the shared notice frame. A caller's onRetry takes over the press
 * entirely; without one, the press pops the stack to its first route. lazyScreen passes its own
 * retry here, so a failed code fetch can be tried again without navigating.
 */
import { StyleSheet } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import { useAppNavigator } from '@/core/navigation';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppIcon } from '@/core/themes/icons';
import { AppColorsTheme } from '@/core/themes/theme';
import { AppButton } from '@/ui/widgets/common/app_button';
import { NoticeFrame } from '@/ui/widgets/common/notice_frame';

/** Props of `ErrorScreen`. */
export interface ErrorScreenProps {
  /** What "retry" does; going back to the first route by default. */
  onRetry?: () => void;
}

/** Tells the reader something went wrong, with a "retry" control. */
export function ErrorScreen({ onRetry }: ErrorScreenProps = {}) {
  const t = useTransulate();
  // Read even when onRetry is given, because hooks must run in the same order on every render and
  // cannot sit behind a condition.
  const navigator = useAppNavigator();
  return (
    <NoticeFrame icon="warning" title={t('error')} subtitle={t('error_occur')}>
      <AppButton
        kind="text"
        accessibilityLabel={t('retry')}
        textColor={AppColorsTheme.mainSecondaryColor}
        labelStyle={styles.retry}
        icon={({ color }) => <AppIcon name="refresh" size={18} color={color} />}
        onPress={onRetry ?? (() => navigator.popToFirst())}
      >
        {t('retry')}
      </AppButton>
    </NoticeFrame>
  );
}

const styles = StyleSheet.create({
  retry: { fontFamily: fontFamilyFor('600') },
});
