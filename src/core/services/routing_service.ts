import { useMemo } from 'react';

import { RoutingScheme, routingSchemeText } from '@/core/enums/core_enums';
import { Category } from '@/core/models/category_model';
import { isDrawerItem, RoutingData } from '@/core/models/routing_data';
import { useAppNavigator, type AppNavigator } from '@/core/navigation';
import { PostRepository } from '@/core/repositories/post_repository';
import { TargetNotFoundError, type RouteEntry } from '@/core/routes';
import { openTarget, type NavigationTarget } from '@/core/services/opener';
import { logFailure, logMessage } from '@/core/utils/api_response';

function isPlainObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * Carries out a navigation target from a drawer entry or an opened notification through the
 * opener: a static page, a post (fetched first, behind the loading dialog), a category's posts,
 * an external address, or any other route by name. Every failure ends in the log, silently.
 */
export class RoutingService {
  private constructor(
    private readonly _navigator: AppNavigator,
    private readonly _repository: PostRepository,
  ) {}

  /** A service that pushes on the given screen's navigator, with a post repository of its own. */
  static of(navigator: AppNavigator, repository: PostRepository = new PostRepository()) {
    return new RoutingService(navigator, repository);
  }

  /**
   * Opens the target held in `data`: a drawer entry for `drawer`, a notification's additional
   * data object for `pushNotification`. Returns at once; a post opens when its fetch ends.
   */
  navigate(data: unknown, scheme: RoutingScheme): void {
    try {
      this._moduleNavigation(this._parseData(data, scheme));
    } catch (error) {
      logFailure(`Navigation from ${routingSchemeText(scheme)} failed`, error);
    }
  }

  private _parseData(data: unknown, scheme: RoutingScheme): RoutingData {
    if (scheme === RoutingScheme.pushNotification) {
      if (!isPlainObject(data)) {
        throw new TypeError(
          data === undefined || data === null
            ? 'the notification carries no additional data'
            : 'the notification data is not an object',
        );
      }
      return RoutingData.fromNotificationAdditionalData(data);
    }
    if (scheme === RoutingScheme.drawer) {
      if (!isDrawerItem(data)) throw new TypeError('the drawer target is not a drawer entry');
      return RoutingData.fromDrawerItem(data);
    }
    throw new TypeError(`unknown routing scheme ${String(scheme)}`);
  }

  private _moduleNavigation(target: RoutingData | undefined): void {
    if (!target || target.module === '') {
      logMessage('Navigation target without a module: nothing to open');
      return;
    }
    switch (target.module) {
      case '/page':
        return this._pageNavigation(target);
      case '/post':
        return this._postNaviagtion(target);
      case '/category':
        return this._categoryNaviagtion(target);
      case 'external':
        return this._navigateToURL(target);
      default:
        // Throws to `navigate` (and so to the log) when the route needs an argument.
        this._navigator.pushNamed(target.module);
    }
  }

  private _open(target: NavigationTarget, data: RoutingData): void {
    void openTarget(target, {
      navigator: this._navigator,
      what: `The target ${data} opens nothing`,
      quiet: true,
    });
  }

  private _pageNavigation(target: RoutingData): void {
    if (target.label === undefined || !present(target.value)) {
      logMessage(`Page target without an id or a title: nothing to open (${target})`);
      return;
    }
    const argument = { pageId: target.value, title: target.label };
    this._open({ kind: 'routes', routes: [{ name: '/page', argument }] }, target);
  }

  // Name kept as callers know it (misspelt on purpose, see CONTRIBUTING.md).
  private _postNaviagtion(target: RoutingData): void {
    const postId = target.value;
    if (!present(postId)) {
      logMessage(`Post target without an id: nothing to open (${target})`);
      return;
    }
    const load = async (): Promise<readonly RouteEntry[]> => {
      const response = await this._repository.getPost(postId);
      if (response.hasError) throw new TargetNotFoundError(response.message ?? 'request failed');
      if (!response.data) throw new TargetNotFoundError('the service answered no post');
      // The empty style name opens the style-three post screen.
      return [{ name: '/post', argument: { style: '', post: response.data } }];
    };
    this._open({ kind: 'load', load }, target);
  }

  // Name kept as callers know it (misspelt on purpose, see CONTRIBUTING.md).
  private _categoryNaviagtion(target: RoutingData): void {
    if (target.label === undefined || !present(target.value)) {
      logMessage(`Category target without a label: nothing to open (${target})`);
      return;
    }
    const category = Category.fromRoutingData({ value: target.value });
    this._open({ kind: 'routes', routes: [{ name: '/category', argument: { category } }] }, target);
  }

  private _navigateToURL(target: RoutingData): void {
    if (!present(target.value)) {
      logMessage('External target without an address: nothing to open');
      return;
    }
    this._open({ kind: 'external', url: target.value }, target);
  }
}

/** The routing service of the calling screen, stable while the screen is shown. */
export function useRoutingService(): RoutingService {
  const navigator = useAppNavigator();
  return useMemo(() => RoutingService.of(navigator), [navigator]);
}
