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
  web: { bundler: 'metro', output: 'single', name: 'Pennavo', shortName: 'Pennavo' },
};

export default config;
