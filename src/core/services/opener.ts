import { AppLocalization } from '@/core/localization/app_localization';
import { transulate } from '@/core/localization/transulation_constants';
import type { AppNavigator } from '@/core/navigation';
import { routeOfTab, type LinkOpening, type RouteEntry, type TabKey } from '@/core/routes';
import { checkConnectivity, isConnectedKind } from '@/core/services/platform/connectivity';
import { errorText, logMessage } from '@/core/utils/api_response';
import { isOpenableUrl, openURL } from '@/core/utils/tools';
import { hideLoadingDialog, showLoadingDialog, showToast } from '@/core/utils/ui_helper';

/**
 * The one way a navigation target opens, whoever asks: drawer entries, opened notifications,
 * links into the app, cards and links inside content. A target that must be read first (a post
 * by id, a page's title, a label's first page) waits behind the one loading dialog, which the
 * back button cancels; it opens only while the device is online; a target that cannot open is
 * logged and, unless its source opens silently, told in one toast.
 */

/** What to open: routes, a tab, something read first, or an address outside the app. */
export type NavigationTarget = LinkOpening | { readonly kind: 'external'; readonly url: string };

/** Where a target opens and how its failure is told. */
export interface OpenOptions {
  readonly navigator: AppNavigator;
  /** Starts the log line of a failure: "The link /post/1 opens nothing". */
  readonly what: string;
  /** Drawer entries and notifications fail without a word to the reader (the log has it). */
  readonly quiet?: boolean;
  /** Shows a tab of the tabs screen; without one, the tab's screen is pushed as a route. */
  readonly selectTab?: (tab: TabKey) => void;
}

/** Pushes routes in order, the first lowest. */
function pushAll(navigator: AppNavigator, routes: readonly RouteEntry[]): void {
  for (const route of routes) navigator.pushNamed(route.name, route.argument);
}

// The monitor's verdict now; a monitor that fails counts as offline, as at start-up.
async function isOnline(): Promise<boolean> {
  try {
    return isConnectedKind(await checkConnectivity());
  } catch {
    return false;
  }
}

/** Tells the reader that nothing opened (the app's own links and content links). */
function tellNothingOpened(): void {
  let text = 'link_not_found';
  try {
    text = transulate(AppLocalization.of(), 'link_not_found');
  } catch {
    // The translations are loaded before any target can open; the key is the fallback.
  }
  showToast(text, { long: true });
}

/** Logs why a target opens nothing and, unless `quiet`, tells the reader; answers false. */
export function nothingOpened(what: string, reason: string, quiet = false): false {
  logMessage(`${what}: ${reason}`);
  if (!quiet) tellNothingOpened();
  return false;
}

/**
 * Opens a target and answers whether something opened. Never throws: every failure is logged
 * (and told, see `OpenOptions.quiet`).
 */
export async function openTarget(target: NavigationTarget, options: OpenOptions): Promise<boolean> {
  const { navigator, what } = options;
  const fail = (reason: string) => nothingOpened(what, reason, options.quiet);
  try {
    switch (target.kind) {
      case 'routes':
        pushAll(navigator, target.routes);
        return true;
      case 'tab':
        if (options.selectTab) options.selectTab(target.tab);
        else navigator.pushNamed(routeOfTab(target.tab));
        return true;
      case 'external':
        if (!isOpenableUrl(target.url)) return fail('not a web, mail or phone address');
        void openURL(target.url);
        return true;
      case 'load':
        break;
    }
  } catch (error) {
    return fail(errorText(error));
  }

  const dialog = showLoadingDialog();
  let routes: readonly RouteEntry[] | undefined;
  let reason: string | undefined;
  try {
    routes = await target.load();
    // The offline notice is on screen now: a target pushed over it would sit there with a
    // failure of its own once the connection returns.
    if (!(await isOnline())) reason = 'the connection was lost';
  } catch (error) {
    reason = errorText(error);
  } finally {
    hideLoadingDialog(dialog);
  }
  // The reader closed the dialog while waiting: the target is no longer wanted.
  if (dialog.cancelled) {
    logMessage(`${what}: the reader stopped waiting`);
    return false;
  }
  if (reason !== undefined || !routes) return fail(reason ?? 'nothing was read');
  try {
    pushAll(navigator, routes);
    return true;
  } catch (error) {
    return fail(errorText(error));
  }
}
