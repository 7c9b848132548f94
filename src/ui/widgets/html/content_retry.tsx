import { StyleSheet, View } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import { AppButton } from '@/ui/widgets/common/app_button';
import { ErrorMessage } from '@/ui/widgets/common/error_message';

/** The content could not be prepared (its code did not arrive): the error text and a retry. */
export function ContentRetry({ retry }: { retry: () => void }) {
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

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingVertical: 24 },
});
