import { OneSignal } from 'react-native-onesignal';

/** Push notifications through the OneSignal SDK. */
export const pushService = {
  /** Gives the push service the app id. */
  initialize(appId: string): void {
    OneSignal.initialize(appId);
  },
  /** Asks the user for permission to show notifications; the answer is not used. */
  async requestPermission(): Promise<boolean> {
    return OneSignal.Notifications.requestPermission(true);
  },
};
