/*
 * Feeds the observer a series of stack states and checks which routes reach its ad hook, which is
 * replaced on the instance so that the names can be collected.
 */
import { AppRouteObserver } from '@/core/services/app_route_observer';

const stack = (...names: string[]) => ({
  routes: names.map((name, i) => ({ key: `${name}-${i}`, name })),
});

test('the ad hook runs once per pushed page route, never on pops or replaced state', () => {
  const observer = new AppRouteObserver();
  const pushed: string[] = [];
  observer._onShowAds = async (route) => {
    pushed.push(route.name);
  };
  observer.onStateChange(stack('/'));
  observer.onStateChange(stack('/', '/post'));
  observer.onStateChange(stack('/', '/post', '/comments'));
  observer.onStateChange(stack('/', '/post'));
  observer.onStateChange(stack('/', '/post'));
  // This state shrinks the stack from two routes to one, so its unknown key does not count as a
  // push.
  observer.onStateChange({ routes: [{ key: 'tabs-0', name: '/tabs' }] });
  observer.onStateChange(stack('/', '/page'));
  expect(pushed).toEqual(['/post', '/comments', '/page']);
});
