import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { useTransulate } from '@/core/localization/localization_context';
import { LocalStorageService, type KeyValueStorage } from '@/core/services/local_storage_service';
import { pushService } from '@/core/services/platform/push_service';
import type { PushService } from '@/core/services/platform/push_service_types';
import { AppIcon } from '@/core/themes/icons';
import { AppColorsTheme } from '@/core/themes/theme';
import { useAppTheme } from '@/core/themes/use_app_theme';
import { logFailure } from '@/core/utils/api_response';
import { AppText } from '@/ui/widgets/common/app_text';

/** The storage key of the notification setting: true (or missing) when notifications are wanted. */
export const NOTIFICATION_SETTING_KEY = 'notification_setting';

/** Props of `NotificationsSetting`. */
export interface NotificationsSettingProps {
  /** Where the setting is kept; the app's storage file by default. */
  storage?: KeyValueStorage;
  /** The push layer told about the opt-out; the app's push service by default. */
  push?: Pick<PushService, 'disablePush'>;
}

/**
 * The settings row that turns notifications off and on: it shows the stored setting, and a
 * flip stores the new setting and then tells the push service to stop or resume.
 */
export function NotificationsSetting({ storage, push = pushService }: NotificationsSettingProps) {
  const t = useTransulate();
  const theme = useAppTheme();
  // The storage is fixed for the row's life; the shared instance is made on first use.
  const [store] = useState<KeyValueStorage>(() => storage ?? new LocalStorageService());
  const [value, setValue] = useState(true);
  const changing = useRef(false);

  // Read when the row appears, and again when another tab changes the setting.
  useEffect(() => {
    let live = true;
    const read = () =>
      store
        .getFromStorage(NOTIFICATION_SETTING_KEY)
        .then((stored) => {
          if (typeof stored === 'boolean') {
            if (live) setValue(stored);
          } else if (stored !== undefined) {
            throw new TypeError(`"${NOTIFICATION_SETTING_KEY}" is not a boolean`);
          }
        })
        .catch((error) => logFailure('Reading the notification setting failed', error));
    void read();
    const unsubscribe = store.onExternalChange?.((keys) => {
      if (keys.includes(NOTIFICATION_SETTING_KEY)) void read();
    });
    return () => {
      live = false;
      unsubscribe?.();
    };
  }, [store]);

  const onFlip = async () => {
    // A flip waits for the one before it: the stored value and the push service stay in step.
    if (changing.current) return;
    changing.current = true;
    const wanted = !value;
    try {
      await store.saveToStorage(NOTIFICATION_SETTING_KEY, wanted);
    } catch (error) {
      logFailure('Storing the notification setting failed', error);
    }
    try {
      await push.disablePush(!wanted);
    } catch (error) {
      logFailure('Turning notifications off or on failed', error);
    }
    setValue(wanted);
    changing.current = false;
  };

  const color = theme.colors.onBackground;
  return (
    <View style={styles.row} testID="notifications-setting">
      <AppIcon name="notifications" size={20} color={color} />
      <AppText weight="600" style={[styles.label, { color }]}>
        {t('receive_notifications')}
      </AppText>
      <Switch
        value={value}
        onValueChange={() => void onFlip()}
        color={AppColorsTheme.mainSecondaryColor}
        // Stated, not left to the platform: Android's switch view is one focusable control that
        // reports its state too, but tools reading the tree know only iOS's switch view as one.
        accessible
        accessibilityState={{ checked: value }}
        accessibilityLabel={t('receive_notifications')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 1, fontSize: 16, fontWeight: '600', marginHorizontal: 10 },
});
