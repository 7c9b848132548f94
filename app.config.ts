// Lets the config import the project's TypeScript modules (Expo's loader compiles only this file).
import 'tsx/cjs';

import type { ExpoConfig } from 'expo/config';

import {
  assertReleaseSettings,
  buildProfile,
  carriesAdsSdk,
  SAMPLE_AD_APP_IDS,
  type BuildProfile,
} from './native/build_profile';
import { withBackupRules } from './native/with_backup_rules';
import { withLinkQueries } from './native/with_link_queries';
import { APP_LINK_PATH_PREFIXES } from './src/core/constants/app_link_paths';
import { BRAND_ACCENT, BRAND_BACKGROUND, NATIVE_IMAGES } from './scripts/brand_images';

type Env = Readonly<Record<string, string | undefined>>;

/**
 * The phones' minimum iOS version: the one the SDK's project template builds the app for. The
 * push SDK's notification extension is a target of its own and must not ask for less.
 */
export const IOS_DEPLOYMENT_TARGET = '16.4';

/** The iOS push environment: production for the production profile, unless ONESIGNAL_MODE says. */
function pushMode(env: Env, profile: BuildProfile): 'development' | 'production' {
  const asked = env.ONESIGNAL_MODE?.trim() || (profile === 'production' ? 'production' : '');
  return asked === 'production' ? 'production' : 'development';
}

/** The ads SDK's native setup, unless the build leaves the SDK out (`EXPO_PUBLIC_ADS=none`). */
function adsPlugin(env: Env): NonNullable<ExpoConfig['plugins']> {
  if (!carriesAdsSdk(env)) return [];
  return [
    [
      'react-native-google-mobile-ads',
      {
        // The native ads SDK stops the app at launch without an app id. The defaults are the
        // ads service's published sample ids, which never serve real ads; a production build
        // refuses them (see native/build_profile.ts).
        androidAppId: env.ADMOB_ANDROID_APP_ID?.trim() || SAMPLE_AD_APP_IDS.android,
        iosAppId: env.ADMOB_IOS_APP_ID?.trim() || SAMPLE_AD_APP_IDS.ios,
      },
    ],
  ];
}

/**
 * The Expo configuration for a build described by `env`. Build settings are read from
 * EXPO_PUBLIC_* variables by src/core/constants/build_settings.ts; Expo inlines them into the
 * bundle at build time, so nothing here repeats them. A production build without the blog's
 * own settings is refused here, before anything is built.
 */
export function appConfig(env: Env): ExpoConfig {
  assertReleaseSettings(env);
  const profile = buildProfile(env);
  const locale = env.EXPO_PUBLIC_LOCALE?.trim().toLowerCase() || 'en';
  const rightToLeft = locale === 'ar';
  const teamId = env.APPLE_TEAM_ID?.trim() || undefined;
  // The web app's host: its https links to the app's addresses open the installed app.
  const webHost = env.EXPO_PUBLIC_WEB_HOST?.trim().toLowerCase() || undefined;

  // The link kinds the app opens, declared for Android's package visibility.
  const config = withLinkQueries({
    name: 'Pennavo',
    slug: 'pennavo',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    scheme: 'pennavo',
    platforms: ['ios', 'android', 'web'],
    icon: `./${NATIVE_IMAGES.icon}`,
    primaryColor: BRAND_BACKGROUND,
    android: {
      package: 'com.pennavo.app',
      adaptiveIcon: {
        foregroundImage: `./${NATIVE_IMAGES.adaptiveIcon}`,
        backgroundColor: BRAND_BACKGROUND,
      },
      // The project template's overlay and storage permissions: the app draws over nothing and
      // keeps its files in its own directories.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      // App Links: verified against the host's /.well-known/assetlinks.json (the gateway's).
      ...(webHost
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                category: ['BROWSABLE', 'DEFAULT'],
                data: APP_LINK_PATH_PREFIXES.map((pathPrefix) => ({
                  scheme: 'https',
                  host: webHost,
                  pathPrefix,
                })),
              },
            ],
          }
        : {}),
    },
    ios: {
      bundleIdentifier: 'com.pennavo.app',
      // The app's and the push SDK's notification extension's signing team (APPLE_TEAM_ID).
      ...(teamId ? { appleTeamId: teamId } : {}),
      // Universal links: verified against the host's /.well-known/apple-app-site-association.
      ...(webHost ? { associatedDomains: [`applinks:${webHost}`] } : {}),
      // The launch screen is the dark primary colour: light status bar icons until the app
      // sets its own.
      infoPlist: {
        UIStatusBarStyle: 'UIStatusBarStyleLightContent',
        // Plain http only to the computer a development build talks to (the demo blog on the
        // local network). Android's debug manifest allows the same for debug builds only.
        NSAppTransportSecurity: {
          NSAllowsArbitraryLoads: false,
          NSAllowsLocalNetworking: profile === 'development',
        },
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Pennavo',
      shortName: 'Pennavo',
      // The page's language, from the same build setting the app's translations use.
      lang: locale,
    },
    plugins: [
      // The push SDK's native setup; its plugin must come first. The production profile
      // registers with the production push environment (ONESIGNAL_MODE overrides).
      [
        'onesignal-expo-plugin',
        {
          mode: pushMode(env, profile),
          iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
          smallIcons: [`./${NATIVE_IMAGES.notificationIcon}`],
          smallIconAccentColor: BRAND_ACCENT,
        },
      ],
      ...adsPlugin(env),
      // The layout direction is fixed natively before the first view, so the Arabic build's
      // first launch is already mirrored; the other builds stay left to right.
      ['expo-localization', { supportsRTL: rightToLeft, forcesRTL: rightToLeft }],
      // The splash matches the first frame the app draws: the primary colour.
      [
        'expo-splash-screen',
        {
          backgroundColor: BRAND_BACKGROUND,
          image: `./${NATIVE_IMAGES.splash}`,
          imageWidth: 160,
          resizeMode: 'contain',
        },
      ],
    ],
  });
  // The favourites' kept pictures out of the phones' backups; the storage file stays in.
  return withBackupRules(config);
}

export default (): ExpoConfig => appConfig(process.env);
