import type { NavigationState, PartialState } from '@react-navigation/native';

/** The route facts the observer hands to its hooks. */
export interface ObservedRoute {
  readonly key: string;
  readonly name: string;
}

type StackState = NavigationState | PartialState<NavigationState> | undefined;

/**
 * The shell's navigation observer: told of every navigation state, it works out which page
 * routes were pushed and calls the ad hook for each. Dialogs and sheets are not stack routes,
 * so they never reach it.
 */
export class AppRouteObserver {
  private _keys: readonly string[] = [];
  private _routes: readonly ObservedRoute[] = [];

  /** How many times the ad hook ran; read by the browser tests through a test build. */
  static showAdsCalls = 0;

  /** Feeds the navigator's latest state; calls `didPush` for routes that are new on top. */
  onStateChange(state: StackState): void {
    const routes = (state?.routes ?? []).map((r, i) => ({
      key: r.key ?? `${r.name}-${i}`,
      name: r.name,
    }));
    const known = new Set(this._keys);
    // The first state holds the initial route, which nobody pushed.
    const grew = this._routes.length > 0 && routes.length > this._routes.length;
    const top = routes[routes.length - 1];
    const previousTop = this._routes[this._routes.length - 1];
    this._keys = routes.map((r) => r.key);
    this._routes = routes;
    if (grew && top && !known.has(top.key)) this.didPush(top, previousTop);
  }

  /** A page route was pushed over `previousRoute`. */
  didPush(route: ObservedRoute, _previousRoute?: ObservedRoute): void {
    void this._onShowAds(route);
  }

  /** The ad hook: no ad unit is configured, so it completes at once and shows nothing. */
  async _onShowAds(_route: ObservedRoute): Promise<void> {
    AppRouteObserver.showAdsCalls++;
  }
}
