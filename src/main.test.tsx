// The entry point as a phone starts it: the ads and push SDKs and the link listener (mocked at
// their boundaries), then the root view over the demo blog, through the start-up to the tabs.
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import { File, Paths } from 'expo-file-system';
import type { ComponentType } from 'react';
import { Linking, StatusBar } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { OneSignal } from 'react-native-onesignal';

import {
  buildSettings,
  DEMO_API_KEY,
  DEMO_BLOG_ID,
  overrideBuildSettings,
} from '@/core/constants/build_settings';
import en from '@/core/lang/en.json';
import { navigationRef } from '@/core/navigation';
import { main } from '@/main';
import { demoPosts } from '@demo/content';
import { startDemoServer, type DemoServer } from '@demo/server';

const mockInitializeAds = jest.fn(async () => []);
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: mockInitializeAds }),
}));
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));

const [FIRST, SECOND] = demoPosts;

let server: DemoServer;
let onUrl: ((event: { url: string }) => void) | undefined;

beforeAll(async () => {
  server = await startDemoServer({ port: 0, log: false });
  overrideBuildSettings({
    appConfigUrl: `${server.url}/demo/app-config.json`,
    apiBase: `${server.url}/blogger/v3/blogs/`,
    blogId: DEMO_BLOG_ID,
    apiKey: DEMO_API_KEY,
  });
  // A reader past the first start: the start-up goes straight to the tabs.
  new File(Paths.document, 'pennavo').write(
    JSON.stringify({ client_config: { subscribed_categories: [], first_open: false } }),
  );
});
afterAll(() => server.close());

/** The status bar style in force: the latest mounted entry that sets one. */
function statusBarStyle(): string | undefined {
  const stack = (StatusBar as unknown as { _propsStack: { barStyle?: { value: string } }[] })
    ._propsStack;
  return [...stack].reverse().find((entry) => entry.barStyle)?.barStyle?.value;
}

test('main starts the SDKs, the root view and the link listener; links open posts', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`pennavo://post/${FIRST!.id}`);
  jest.spyOn(Linking, 'addEventListener').mockImplementation((type, handler) => {
    if (type === 'url') onUrl ??= handler;
    return { remove: () => {} } as ReturnType<typeof Linking.addEventListener>;
  });

  // The configuration cannot be read at first (the entry point asks for it at once): the
  // start-up error view, on the primary colour.
  server.setFault('config', { kind: 'status', status: 500 });
  main();
  expect(mockInitializeAds).toHaveBeenCalledTimes(1);
  expect(OneSignal.initialize).toHaveBeenCalledWith(buildSettings().pushAppId);
  // A reader who declined is not sent to the settings again.
  expect(OneSignal.Notifications.requestPermission).toHaveBeenCalledWith(false);
  expect(Linking.addEventListener).toHaveBeenCalledWith('url', expect.any(Function));

  const Root = (registerRootComponent as jest.Mock).mock.calls[0][0] as ComponentType;
  render(<Root />);
  // The phones' gesture root holds the whole app (the drawer's swipe needs it).
  expect(screen.UNSAFE_getAllByType(GestureHandlerRootView)).not.toHaveLength(0);
  expect(await screen.findByTestId('startup-error')).toBeTruthy();
  expect(statusBarStyle()).toBe('light-content');
  server.setFault('config', null);
  fireEvent.press(screen.getByRole('button', { name: en.retry }));

  // The address the app was opened with opens its post over the tabs (whose bar may already be
  // covered, and so hidden from assistive technology, by the time it is looked for).
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/post'));
  expect(screen.getByTestId('tabs-bar', { includeHiddenElements: true })).toBeTruthy();
  const postArgument = () =>
    (
      navigationRef.getCurrentRoute()?.params as {
        argument: { style: string; post: { id: string } };
      }
    ).argument;
  const postId = () => postArgument().post.id;
  expect(postId()).toBe(FIRST!.id);
  // The app's own links open the configured post screen style.
  expect(postArgument().style).toBe('style1');
  // The start-up view has gone: the theme's own status bar is back.
  expect(statusBarStyle()).toBe('dark-content');

  // A link arriving while the app runs opens over what is shown.
  act(() => onUrl!({ url: `pennavo://post/${SECOND!.id}` }));
  await waitFor(() => expect(postId()).toBe(SECOND!.id));
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/', '/post', '/post']);

  // A notification opened while another tab than home is shown opens its post over it.
  act(() => navigationRef.dispatch(StackActions.popToTop()));
  fireEvent.press(await screen.findByRole('tab', { name: en.settings }));
  const [, onClick] = (OneSignal.Notifications.addEventListener as jest.Mock).mock.calls.find(
    ([type]) => type === 'click',
  ) as [string, (event: unknown) => void];
  act(() => onClick({ notification: { additionalData: { module: 'post', value: FIRST!.id } } }));
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('/post'));
  // Notifications open posts in style three, as the routing service always has.
  expect([postId(), postArgument().style]).toEqual([FIRST!.id, '']);
});
