import { lazy, Suspense, useState } from 'react';

import { useTransulate } from '@/core/localization/localization_context';
import { SettingsListTile } from '@/ui/widgets/settings/settings_list_tile';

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
  const [open, setOpen] = useState(false);
  const _onTextSettings = () => setOpen(true);
  return (
    <>
      <SettingsListTile
        icon="format-size"
        label={t('text_settings')}
        onPress={_onTextSettings}
        testID="text-settings-row"
      />
      <TextSettingsDialog visible={open} onDismiss={() => setOpen(false)} />
    </>
  );
}
