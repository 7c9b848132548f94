import type {
  NotificationOpenedHandler,
  OpenedNotification,
  PushService,
} from '@/core/services/platform/push_service_types';
import { installTestHooks } from '@/core/test_hooks';
import { logFailure, logMessage } from '@/core/utils/api_response';

/**
 * Push notifications in the browser. The push SDK exists only on phones; here the app keeps the
 * same calls and delivers opened notifications through `deliverOpenedNotification`, which
 * browser-test builds drive from the page. A link into the app (/post/<id> and the like) is the
 * browser's way to reach the same targets from outside. Data tags are recorded for the run, so
 * the code that keeps them in line works the same here.
 */
let handler: NotificationOpenedHandler | undefined;
let pushDisabled = false;
const tags = new Map<string, string>();

/** Hands an opened notification to the installed handler; nothing happens without one. */
export function deliverOpenedNotification(notification: OpenedNotification): void {
  if (!handler) {
    logMessage('A notification was opened before any handler was installed: nothing opens');
    return;
  }
  try {
    handler(notification);
  } catch (error) {
    logFailure('Handling an opened notification failed', error);
  }
}

/** Whether the user turned notifications off in this run (the browser keeps no subscription). */
export function isPushDisabled(): boolean {
  return pushDisabled;
}

/** What the push layer holds in this run: the opt-out and the data tags (for browser tests). */
export function recordedPushState(): { disabled: boolean; tags: Record<string, string> } {
  return { disabled: pushDisabled, tags: Object.fromEntries(tags) };
}

installTestHooks({ pushState: recordedPushState });

export const pushService: PushService = {
  setAppId(_appId) {},
  async promptForPermission() {
    return false;
  },
  setNotificationOpenedHandler(next) {
    handler = next;
  },
  async disablePush(disable) {
    pushDisabled = disable;
  },
  addTag(key, value) {
    tags.set(key, value);
  },
  removeTag(key) {
    tags.delete(key);
  },
  async getTags() {
    return Object.fromEntries(tags);
  },
};
