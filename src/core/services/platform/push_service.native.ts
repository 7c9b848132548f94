import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import type {
  NotificationOpenedHandler,
  OpenedNotification,
  PushService,
} from '@/core/services/platform/push_service_types';
import { logFailure } from '@/core/utils/api_response';

let handler: NotificationOpenedHandler | undefined;
let listening = false;

/** Hands an opened notification to the installed handler; nothing happens without one. */
export function deliverOpenedNotification(notification: OpenedNotification): void {
  if (!handler) return;
  try {
    handler(notification);
  } catch (error) {
    logFailure('Handling an opened notification failed', error);
  }
}

function onClick(event: NotificationClickEvent): void {
  deliverOpenedNotification({ additionalData: event.notification.additionalData });
}

/** Push notifications through the OneSignal SDK. */
export const pushService: PushService = {
  setAppId(appId) {
    OneSignal.initialize(appId);
  },
  async promptForPermission() {
    // Without the fallback: `true` makes the SDK send a reader who declined to the system
    // settings with an alert at every start. A reader who said no is not asked again.
    return OneSignal.Notifications.requestPermission(false);
  },
  setNotificationOpenedHandler(next) {
    handler = next;
    // One SDK listener forwards to the latest handler. It is added with the first handler (set
    // at start), so a notification that launched the app reaches it.
    if (!listening) {
      OneSignal.Notifications.addEventListener('click', onClick);
      listening = true;
    }
  },
  async disablePush(disable) {
    if (disable) OneSignal.User.pushSubscription.optOut();
    else OneSignal.User.pushSubscription.optIn();
  },
  addTag(key, value) {
    OneSignal.User.addTag(key, value);
  },
  removeTag(key) {
    OneSignal.User.removeTag(key);
  },
  async getTags() {
    return OneSignal.User.getTags();
  },
};
