import { useEffect, useRef, useState } from 'react';

import { useTransulate } from '@/core/localization/localization_context';
import { LocalStorageService, type KeyValueStorage } from '@/core/services/local_storage_service';
import { pushService } from '@/core/services/platform/push_service';
import type { PushService } from '@/core/services/platform/push_service_types';
import { logFailure } from '@/core/utils/api_response';
import { SettingsSwitchTile } from '@/ui/widgets/settings/settings_list_tile';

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

  return (
    <SettingsSwitchTile
      icon="notifications"
      label={t('receive_notifications')}
      value={value}
      onValueChange={() => void onFlip()}
      testID="notifications-setting"
    />
  );
}
