/**
 * Push notifications on the web and in tests: the push SDK only exists on phones, so these
 * calls do nothing here.
 */
export const pushService = {
  /** Gives the push service the app id. */
  initialize(_appId: string): void {},
  /** Asks the user for permission to show notifications; the answer is not used. */
  async requestPermission(): Promise<boolean> {
    return false;
  },
};
