import { appConfig } from '../app.config';
import { RELEASE_SETTINGS, releaseSettingProblems } from './build_profile';
import { OWN_SETTINGS } from './own_settings';

// Expo's loader needs the TypeScript hook; jest compiles the modules itself.
jest.mock('tsx/cjs', () => ({}));

const PRODUCTION = { PENNAVO_BUILD_PROFILE: 'production' };

type Plugin = string | [string, Record<string, unknown>];
const pluginOptions = (env: Record<string, string | undefined>, name: string) =>
  (
    (appConfig(env).plugins as Plugin[]).find((p) => Array.isArray(p) && p[0] === name) as
      [string, Record<string, unknown>] | undefined
  )?.[1];

describe('a production build', () => {
  test('with the blog’s own settings is configured', () => {
    expect(() => appConfig({ ...PRODUCTION, ...OWN_SETTINGS })).not.toThrow();
  });

  test('without any setting names every one of them', () => {
    expect(() => appConfig(PRODUCTION)).toThrow(
      new RegExp(RELEASE_SETTINGS.map((s) => `${s.name} \\(.*\\) is not set`).join('[^]*')),
    );
  });

  test.each([
    ['EXPO_PUBLIC_BLOG_ID', undefined, 'is not set'],
    ['EXPO_PUBLIC_BLOG_ID', '4912034517340028815', "is still the demo blog's"],
    ['EXPO_PUBLIC_BLOGGER_API_KEY', '  ', 'is not set'],
    ['EXPO_PUBLIC_BLOGGER_API_KEY', 'AIzaSyDemoPennavoKey0000000000000000000', "demo blog's"],
    ['EXPO_PUBLIC_APP_CONFIG_URL', '/demo/app-config.json', "is still the demo blog's"],
    ['EXPO_PUBLIC_APP_CONFIG_URL', 'http://blog.example.org/c.json', 'must be an https://'],
    ['EXPO_PUBLIC_APP_CONFIG_URL', 'https://localhost:8080/c.json', 'points at this computer'],
    ['EXPO_PUBLIC_BLOGGER_API_BASE', '/blogger/v3/blogs/', "is still the demo blog's"],
    ['EXPO_PUBLIC_BLOGGER_API_BASE', 'https://127.0.0.1/blogger/v3/blogs/', 'this computer'],
    ['EXPO_PUBLIC_PUSH_APP_ID', '6f1b3c2e-8a47-4d6b-9c1e-2a5f7d3b9e10', "demo blog's"],
    ['ADMOB_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713', 'sample id'],
    ['ADMOB_IOS_APP_ID', undefined, 'is not set'],
    ['ADMOB_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511', 'sample id'],
  ])('is refused when %s is %p, naming only that setting', (name, value, reason) => {
    const env: Record<string, string | undefined> = {
      ...PRODUCTION,
      ...OWN_SETTINGS,
      [name]: value,
    };
    const problems = releaseSettingProblems(env);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(
      new RegExp(`^${name} \\(.+\\) .*${reason.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
    );
    expect(() => appConfig(env as Record<string, string>)).toThrow(problems[0]);
  });

  test('accepts a gateway build’s key setting', () => {
    expect(
      releaseSettingProblems({ ...OWN_SETTINGS, EXPO_PUBLIC_BLOGGER_API_KEY: 'gateway' }),
    ).toEqual([]);
  });

  test('registers with the production push environment', () => {
    expect(
      pluginOptions({ ...PRODUCTION, ...OWN_SETTINGS }, 'onesignal-expo-plugin'),
    ).toMatchObject({ mode: 'production' });
  });
});

describe('the other profiles', () => {
  test.each([{}, { PENNAVO_BUILD_PROFILE: 'development' }, { PENNAVO_BUILD_PROFILE: 'preview' }])(
    'build with the demo settings (%p) in the development push environment',
    (env) => {
      expect(pluginOptions(env, 'onesignal-expo-plugin')).toMatchObject({ mode: 'development' });
      expect(pluginOptions(env, 'react-native-google-mobile-ads')).toEqual({
        androidAppId: 'ca-app-pub-3940256099942544~3347511713',
        iosAppId: 'ca-app-pub-3940256099942544~1458002511',
      });
    },
  );

  test('only a development build may talk plain http to the local network', () => {
    const ats = (env: Record<string, string>) =>
      appConfig(env).ios?.infoPlist?.NSAppTransportSecurity as Record<string, boolean>;
    expect(ats({})).toEqual({ NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true });
    for (const profile of ['preview', 'production']) {
      expect(ats({ ...OWN_SETTINGS, PENNAVO_BUILD_PROFILE: profile })).toEqual({
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: false,
      });
    }
  });

  test('a build for a blog without ads leaves the ads SDK out and needs no ads app ids', () => {
    const noAds = { EXPO_PUBLIC_ADS: 'none' };
    expect(pluginOptions(noAds, 'react-native-google-mobile-ads')).toBeUndefined();
    const { ADMOB_ANDROID_APP_ID: _a, ADMOB_IOS_APP_ID: _i, ...withoutAdIds } = OWN_SETTINGS;
    expect(releaseSettingProblems({ ...withoutAdIds, ...noAds })).toEqual([]);
    expect(releaseSettingProblems(withoutAdIds)).toHaveLength(2);
    expect(() => appConfig({ EXPO_PUBLIC_ADS: 'off' })).toThrow(/Unknown EXPO_PUBLIC_ADS "off"/);
  });

  test('an unknown profile name is refused', () => {
    expect(() => appConfig({ PENNAVO_BUILD_PROFILE: 'release' })).toThrow(
      /Unknown build profile "release"/,
    );
  });
});

test.each([
  ['en', false],
  ['ar', true],
])('the %s build fixes its layout direction natively (right to left: %p)', (locale, rtl) => {
  expect(pluginOptions({ EXPO_PUBLIC_LOCALE: locale }, 'expo-localization')).toEqual({
    supportsRTL: rtl,
    forcesRTL: rtl,
  });
});
