/** What the app reads of a notification the user opened. */
export interface OpenedNotification {
  /** The sender's additional data: a JSON object when given (the navigation target), else absent. */
  readonly additionalData?: unknown;
}

/** Called with each notification the user opens. */
export type NotificationOpenedHandler = (notification: OpenedNotification) => void;

/** The four calls the app makes into the push service's SDK. */
export interface PushService {
  /** Registers the device with the push service under the app id. */
  setAppId(appId: string): void;
  /** Asks the user for permission to show notifications; the answer is not used. */
  promptForPermission(): Promise<boolean>;
  /** Installs the handler for opened notifications, replacing any handler set before. */
  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void;
  /** True stops receiving notifications, false receives them again. */
  disablePush(disable: boolean): Promise<void>;
}
