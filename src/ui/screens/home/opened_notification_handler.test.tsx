/*
 * Tests how opened notifications lead to routes, and how the push opt-out switch reaches the
 * OneSignal SDK. Clicks enter through the listener registered on the mocked SDK, pass through the
 * push layer to the handler installed by the mounted home component, and are judged by the current
 * route, the stack depth and the log. A small tabs component mounts and unmounts that home
 * component on demand.
 */
import { act, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import { navigationRef } from '@/core/navigation';
import { pushService } from '@/core/services/platform/push_service';
import { renderWithApp } from '@/test/render_app';
import { useOpenedNotificationHandler } from '@/ui/screens/home/opened_notification_handler';

// jest runs the phone build: the push layer here is the one over the (mocked) OneSignal SDK.
const addListener = OneSignal.Notifications.addEventListener as jest.Mock;

/** Delivers a click as the SDK does, through the one listener the push layer added. */
function click(additionalData?: object) {
  const listeners = addListener.mock.calls.filter(([event]) => event === 'click');
  // Also proves that showing the home screen again replaces the handler without adding a second
  // SDK listener, which would open each target twice.
  expect(listeners).toHaveLength(1);
  const listener = listeners[0]![1] as (event: NotificationClickEvent) => void;
  act(() => listener({ notification: { additionalData } } as NotificationClickEvent));
}

/**
 * Set by the effect in Tabs, so it can be called only after the tabs have been rendered.
 */
let showHome: (shown: boolean) => void;

function Home() {
  useOpenedNotificationHandler();
  return <Text>home</Text>;
}

function Tabs() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    showHome = setShown;
  }, []);
  return shown ? <Home /> : <Text>another tab</Text>;
}

/**
 * A depth of 1 means that nothing is pushed over the tabs.
 */
const stackDepth = () => navigationRef.getRootState()?.routes.length;

describe('opened notifications', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  test('open their target while the home screen is shown, and nothing once it is gone', async () => {
    const app = await renderWithApp(() => <Tabs />);
    click({ module: 'favorite' });
    await waitFor(() => expect(app.currentRoute()).toBe('/favorite'));
    // Returns to the tabs, so that the depth checks below start from 1.
    act(() => navigationRef.goBack());

    // Unmounting runs the hook's cleanup, after which the handler only logs.
    act(() => showHome(false));
    click({ module: 'favorite' });
    expect(stackDepth()).toBe(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('home screen is not shown'));

    // Shown again, the home screen installs its own handler in place of the old one.
    act(() => showHome(true));
    // A click without data must be logged and must leave the stack as it is.
    click();
    expect(stackDepth()).toBe(1);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('carries no additional data'));
    click({ module: 'settings' });
    await waitFor(() => expect(app.currentRoute()).toBe('/settings'));
    app.unmount();
  });

  test('disable push opts the device out and back in', async () => {
    await pushService.disablePush(true);
    expect(OneSignal.User.pushSubscription.optOut).toHaveBeenCalledTimes(1);
    await pushService.disablePush(false);
    expect(OneSignal.User.pushSubscription.optIn).toHaveBeenCalledTimes(1);
  });
});
