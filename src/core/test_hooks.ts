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
    ...extra,
  };
}
