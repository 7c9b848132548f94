import {
  createNavigationContainerRef,
  StackActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, type ReactElement } from 'react';

import { AppRouter, ROUTE_NAMES, type RouteSettings } from '@/core/router';

/** What every stack entry carries: the requested name and its argument. */
export interface RouteParams {
  readonly requested?: string;
  readonly argument?: unknown;
}

export const navigationRef = createNavigationContainerRef<ParamListBase>();

const Stack = createNativeStackNavigator<ParamListBase>();

/** Builds the screen of one stack entry from the route table. */
function RouteHost({
  route,
  home,
}: {
  route: RouteProp<ParamListBase>;
  home: () => ReactElement;
}): ReactElement {
  const params = (route.params ?? {}) as RouteParams;
  // The first route ("/") is the start-up view; a pushed "/" (an unknown name) is not.
  if (route.name === '/' && params.requested === undefined) return home();
  return AppRouter.generateRoute({
    name: params.requested ?? route.name,
    arguments: params.argument,
  }).build();
}

/** The navigator: every route name of the table, the start-up view on the first route. */
export function AppStack({ home }: { home: () => ReactElement }) {
  return (
    <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
      {ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name}>
          {(props) => <RouteHost route={props.route} home={home} />}
        </Stack.Screen>
      ))}
    </Stack.Navigator>
  );
}

/** Screens move only by route names; a bad argument rejects to the pusher and opens nothing. */
export interface AppNavigator {
  push(name: string, argument?: unknown): void;
  replace(name: string, argument?: unknown): void;
  /** Pops every route above the first one. */
  popToFirst(): void;
  pop(): void;
}

function resolve(settings: RouteSettings): { name: string; params: RouteParams } {
  const route = AppRouter.generateRoute(settings);
  return { name: route.name, params: { requested: settings.name, argument: settings.arguments } };
}

/** Navigation by route name for the screens. */
export function useAppNavigator(): AppNavigator {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(
    () => ({
      push(name, argument) {
        const target = resolve({ name, arguments: argument });
        navigation.dispatch(StackActions.push(target.name, target.params));
      },
      replace(name, argument) {
        const target = resolve({ name, arguments: argument });
        navigation.dispatch(StackActions.replace(target.name, target.params));
      },
      popToFirst() {
        if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
      },
      pop() {
        if (navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );
}
