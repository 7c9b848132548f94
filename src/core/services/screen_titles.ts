import { AppLocalization } from '@/core/localization/app_localization';
import { transulate } from '@/core/localization/transulation_constants';
import { requestedRoute } from '@/core/navigation';
import { routeArgument } from '@/core/routes';

/** The app's own title: the document's while the tabs or a screen without a title show. */
export const APP_TITLE = 'Pennavo';

/**
 * The title a stack entry's screen shows in its bar, written as the bar writes it (posts, pages
 * and categories by their own title or label, lists and search results with their fixed texts);
 * undefined for the tabs and the screens without a title of their own.
 */
export function screenTitleOf(
  route: { readonly name: string; readonly params?: object },
  translate: (key: string) => string,
): string | undefined {
  const requested = requestedRoute(route);
  if (!requested) return undefined;
  const { name, argument } = requested;
  try {
    switch (name) {
      case '/post':
        return routeArgument(name, argument)[1].title;
      case '/page':
        return routeArgument(name, argument)[1];
      case '/category':
        return routeArgument(name, argument).label;
      case '/posts_list':
        return routeArgument(name, argument)[0];
      case '/search_results':
        return `${translate('search')}: ${routeArgument(name, argument)}`;
      case '/comments':
        return `${translate('comments')} (${routeArgument(name, argument)[1]})`;
      case '/search':
        return translate('search');
      case '/categories':
        return translate('categories');
      case '/favorite':
        return translate('my_favorite');
      case '/settings':
        return translate('settings');
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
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
