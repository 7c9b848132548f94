import { useMemo, useState, type ReactNode } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useTransulate } from '@/core/localization/localization_context';
import { useAppTheme } from '@/core/themes/use_app_theme';

/** Props of `ModalBottomSheet`. */
export interface ModalBottomSheetProps {
  /** Whether the sheet is shown. */
  visible: boolean;
  /** Run when the reader dismisses the sheet: a tap outside, a drag down or the back action. */
  onDismiss: () => void;
  /** Corner radius of the sheet's top corners. */
  radius?: number;
  children: ReactNode;
  /** The sheet's name for assistive technology. */
  label?: string;
  testID?: string;
}

// How far the sheet must be dragged down before letting go closes it.
const DISMISS_DRAG = 60;

/**
 * A modal sheet rising from the bottom edge over a dimmed backdrop, as tall as its content. A
 * tap on the backdrop, a drag down and the back action dismiss it.
 */
export function ModalBottomSheet({
  visible,
  onDismiss,
  radius = 12,
  children,
  label,
  testID,
}: ModalBottomSheetProps) {
  const theme = useAppTheme();
  const t = useTransulate();
  const [drag] = useState(() => new Animated.Value(0));

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > DISMISS_DRAG) onDismiss();
          Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, onDismiss],
  );

  // The back action (Escape on the web) asks the modal to close.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="slide"
      onRequestClose={onDismiss}
      aria-label={label}
    >
      <View style={styles.frame}>
        {/* The panel comes before the backdrop, so the focus that the modal puts on its first
            control lands in the panel; it is drawn above the backdrop. */}
        <Animated.View
          testID={testID}
          {...responder.panHandlers}
          style={[
            styles.sheet,
            {
              backgroundColor: theme.dialogBackground ?? theme.colors.background,
              borderTopLeftRadius: radius,
              borderTopRightRadius: radius,
              transform: [{ translateY: drag }],
            },
          ]}
        >
          <SafeAreaView edges={['bottom', 'left', 'right']}>{children}</SafeAreaView>
        </Animated.View>
        <Pressable
          testID="bottom-sheet-backdrop"
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onDismiss}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: { overflow: 'hidden', zIndex: 1 },
});
