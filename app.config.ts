import type { ExpoConfig } from 'expo/config';

// Build settings are read from EXPO_PUBLIC_* variables by src/core/constants/build_settings.ts;
// Expo inlines them into the bundle at build time, so nothing here needs to repeat them.
const config: ExpoConfig = {
  name: 'Pennavo',
  slug: 'pennavo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'pennavo',
  platforms: ['ios', 'android', 'web'],
  android: { package: 'com.pennavo.app' },
  ios: { bundleIdentifier: 'com.pennavo.app' },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Pennavo',
    shortName: 'Pennavo',
    // The page's language, from the same build setting the app's translations use.
    lang: process.env.EXPO_PUBLIC_LOCALE?.trim().toLowerCase() || 'en',
  },
  plugins: [
    // The push SDK's native setup; its plugin must come first. "production" for store builds
    // (ONESIGNAL_MODE), "development" otherwise: it selects the iOS push environment.
    [
      'onesignal-expo-plugin',
      { mode: process.env.ONESIGNAL_MODE === 'production' ? 'production' : 'development' },
    ],
    [
      'react-native-google-mobile-ads',
      {
        // The native ads SDK stops the app at launch without an app id. The defaults are the
        // ads service's published sample ids, which never serve real ads; set the blog's own
        // with ADMOB_ANDROID_APP_ID / ADMOB_IOS_APP_ID for a store build.
        androidAppId: process.env.ADMOB_ANDROID_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713',
        iosAppId: process.env.ADMOB_IOS_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511',
      },
    ],
  ],
};

export default config;
