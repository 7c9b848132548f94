/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules lazily with require */
// Shared jest setup: real HTTP for repository tests, and the platform mocks the views need.
import 'react-native-gesture-handler/jestSetup';
import { AppState, NativeModules, Platform } from 'react-native';

// Views and records built synchronously in tests find the HTML parser loaded, as the app does
// once it has loaded on demand; html_parser.test.ts covers the loading itself.
require('@/core/html/html_parser').installHtmlParser(require('@/core/html/html_parser_bundle'));
// Jest runs no bundler chunks: the parser's chunk is its module, handed over asynchronously.
jest.mock('@/core/html/html_parser_chunk', () => ({
  loadHtmlParserChunk: () => Promise.resolve(jest.requireActual('@/core/html/html_parser_bundle')),
}));

const nodeFetch = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
if (nodeFetch) Object.assign(globalThis, nodeFetch);

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The push and ads SDKs need their native halves; the app reaches them only through our layers.
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: {
      requestPermission: jest.fn(async () => false),
      addEventListener: jest.fn(),
      removeEventListener: jest.fn(),
    },
    User: {
      pushSubscription: { optOut: jest.fn(), optIn: jest.fn() },
      addTag: jest.fn(),
      removeTag: jest.fn(),
      getTags: jest.fn(async () => ({})),
    },
  },
}));
// The pager is a native view; the tab view switches pages through its own state, so a plain
// view holding the pages stands in for it.
jest.mock('react-native-pager-view', () => {
  const React = require('react');
  const { View } = require('react-native');
  class PagerView extends React.Component {
    setPage() {}
    setPageWithoutAnimation() {}
    setScrollEnabled() {}
    render() {
      return React.createElement(View, this.props);
    }
  }
  return { __esModule: true, default: PagerView };
});
// The module as the bundler hands it over: an ES module whose default export is the SDK.
jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: jest.fn(async () => []) }),
}));
// expo-image has no image loader in jest: a prefetch answers at once.
// The phones' speech needs its native half: utterances are recorded, voices are two.
jest.mock('expo-speech', () => ({
  maxSpeechInputLength: 4000,
  speak: jest.fn(),
  stop: jest.fn(async () => undefined),
  pause: jest.fn(async () => undefined),
  resume: jest.fn(async () => undefined),
  isSpeakingAsync: jest.fn(async () => false),
  getAvailableVoicesAsync: jest.fn(async () => [
    { identifier: 'voice-en-us', name: 'English', language: 'en-US', quality: 'Default' },
    { identifier: 'voice-ar-sa', name: 'Arabic', language: 'ar-SA', quality: 'Default' },
  ]),
}));
jest.mock('expo-image', () => {
  const actual = jest.requireActual('expo-image');
  actual.Image.prefetch = jest.fn(async () => true);
  return actual;
});

// jest-expo replaces React Native's image-size mock with an old callback form; HTML views
// holding images need the promise form. The property has only a getter, so it is redefined.
Object.defineProperty(NativeModules, 'ImageLoader', {
  configurable: true,
  value: {
    getSize: jest.fn(async () => [320, 240]),
    getSizeWithHeaders: jest.fn(async () => ({ width: 320, height: 240 })),
    prefetchImage: jest.fn(async () => true),
    queryCache: jest.fn(async () => ({})),
  },
});

// React Native's mock holds a function where the phones hold the app's state: the app starts in
// the foreground, as it does on a phone. Tests that send it to the background report a change
// through the mocked `addEventListener`.
(AppState as { currentState: string }).currentState = 'active';

// React Native's mock reports version 1000.0: libraries that pick their way by version (the
// drawer's touch handling) would take the deprecated path of old versions, which the app never
// runs. The version is the installed one.
{
  const [major, minor, patch] = (
    require('react-native/package.json') as { version: string }
  ).version
    .split('.')
    .map(Number);
  Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
}

export {};
