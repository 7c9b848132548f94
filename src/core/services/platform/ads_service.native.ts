/**
 * Starts the ads SDK on phones. A build for a blog that ships no ads (EXPO_PUBLIC_ADS=none,
 * inlined when the app is bundled) links no ads SDK natively, so its module is never loaded.
 */
const ADS_LEFT_OUT = process.env.EXPO_PUBLIC_ADS?.trim() === 'none';

export const adsService = {
  async initialize(): Promise<void> {
    if (ADS_LEFT_OUT) return;
    // Loaded on first use: its module reaches for the native half as soon as it is loaded.
    const { default: mobileAds } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('react-native-google-mobile-ads') as typeof import('react-native-google-mobile-ads');
    await mobileAds().initialize();
  },
};
