import { AppLocalization } from '@/core/localization/app_localization';
import { transulate } from '@/core/localization/transulation_constants';
import { requestedRoute } from '@/core/navigation';
import { titleOf } from '@/core/routes';

/** The app's own title: the document's while the tabs or a screen without a title show. */
export const APP_TITLE = 'Pennavo';

/**
 * The title a stack entry's screen shows in its bar, written as the bar writes it (the route
 * registry's titles); undefined for the tabs and the screens without a title of their own.
 */
export function screenTitleOf(
  route: { readonly name: string; readonly params?: object },
  translate: (key: string) => string,
): string | undefined {
  const requested = requestedRoute(route);
  return requested && titleOf(requested, translate);
}

/** The document title while `route` is shown (web): its screen's title, else the app's. */
export function documentTitleOf(route: { name: string; params?: object } | undefined): string {
  if (!route) return APP_TITLE;
  const translate = (key: string) => {
    try {
      return transulate(AppLocalization.of(), key);
    } catch {
      return key;
    }
  };
  return screenTitleOf(route, translate)?.trim() || APP_TITLE;
}
