import { Modal, StyleSheet, View } from 'react-native';

import { useSelector } from '@/core/providers/use_selector';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { loadingDialog } from '@/core/utils/ui_helper';
import { DataLoading } from '@/ui/widgets/common/data_loading';

/** Where the loading dialog appears; the root view mounts it once, above the navigator. */
export function LoadingDialogHost() {
  const open = useSelector(loadingDialog, (d) => d.shown);
  const theme = useAppTheme();
  if (!open) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      // A tap outside does nothing; Android's back button (which reaches a modal window as this
      // request) cancels the wait, as a reader expects of a screen that hangs.
      onRequestClose={() => loadingDialog.cancel()}
    >
      <View style={styles.barrier} testID="loading-dialog">
        <View
          style={[
            styles.panel,
            { backgroundColor: theme.dialogBackground ?? theme.colors.elevation.level3 },
          ]}
        >
          <DataLoading padding={0} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
  panel: { padding: 24, borderRadius: 12 },
});
