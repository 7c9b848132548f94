import { StackActions } from '@react-navigation/native';

import { navigationRef, resolveRoute } from '@/core/navigation';
import { AppRouteObserver } from '@/core/services/app_route_observer';

/**
 * In builds made for the browser tests (EXPO_PUBLIC_E2E=1), exposes a few internals the tests
 * observe from the page. Shipped builds expose nothing.
 */
export function installTestHooks(extra: Record<string, unknown> = {}): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  const target = globalThis as { __pennavo?: Record<string, unknown> };
  target.__pennavo = {
    ...target.__pennavo,
    adHookCalls: () => AppRouteObserver.showAdsCalls,
    // Opens a route as a screen's push would (the argument named as the route registry has it).
    pushRoute: (name: string, argument?: unknown) => {
      const route = resolveRoute(name, argument);
      navigationRef.dispatch(StackActions.push(route.name, route.params));
    },
    ...extra,
  };
}
