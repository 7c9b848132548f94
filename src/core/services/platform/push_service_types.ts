/** What the app reads of a notification the user opened. */
export interface OpenedNotification {
  /** The sender's additional data: a JSON object when given (the navigation target), else absent. */
  readonly additionalData?: unknown;
}

/** Called with each notification the user opens. */
export type NotificationOpenedHandler = (notification: OpenedNotification) => void;

/** The calls the app makes into the push service's SDK. */
export interface PushService {
  /** Registers the device with the push service under the app id. */
  setAppId(appId: string): void;
  /** Asks the user for permission to show notifications; the answer is not used. */
  promptForPermission(): Promise<boolean>;
  /** Installs the handler for opened notifications, replacing any handler set before. */
  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void;
  /** True stops receiving notifications, false receives them again. */
  disablePush(disable: boolean): Promise<void>;
  /** Sets a data tag of this device at the push service (replacing the tag's earlier value). */
  addTag(key: string, value: string): void;
  /** Removes a data tag of this device at the push service. */
  removeTag(key: string): void;
  /** The data tags this device holds, as the SDK knows them. */
  getTags(): Promise<Record<string, string>>;
}
