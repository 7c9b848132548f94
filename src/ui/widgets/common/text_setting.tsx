import { lazy, Suspense, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTransulate } from '@/core/localization/localization_context';
import { fontFamilyFor } from '@/core/themes/fonts';
import { AppIcon } from '@/core/themes/icons';
import { useAppTheme } from '@/core/themes/use_app_theme';

import type { TextSettingsDialogProps } from './text_settings_dialog';

export type { TextSettingsDialogProps } from './text_settings_dialog';

const Dialog = lazy(() =>
  import('./text_settings_dialog').then((m) => ({ default: m.TextSettingsDialog })),
);

/**
 * The modal text size dialog (`TextSettingsAlert` in a dialog). Its code arrives the first time
 * it opens; until then, and while closed, it draws nothing.
 */
export function TextSettingsDialog({ visible, onDismiss }: TextSettingsDialogProps) {
  const [opened, setOpened] = useState(visible);
  if (visible && !opened) setOpened(true);
  if (!opened) return null;
  return (
    <Suspense fallback={null}>
      <Dialog visible={visible} onDismiss={onDismiss} />
    </Suspense>
  );
}

/** The settings row that opens the text size dialog. */
export function TextSettings() {
  const t = useTransulate();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const _onTextSettings = () => setOpen(true);
  const color = theme.colors.onBackground;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('text_settings')}
        onPress={_onTextSettings}
        style={styles.row}
      >
        <AppIcon name="format-size" size={24} color={color} />
        <Text style={[styles.rowLabel, { color }]}>{t('text_settings')}</Text>
        <AppIcon name="chevron-right" size={24} color={color} />
      </Pressable>
      <TextSettingsDialog visible={open} onDismiss={() => setOpen(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingVertical: 14 },
  rowLabel: { flex: 1, fontSize: 16, fontFamily: fontFamilyFor('600') },
});
