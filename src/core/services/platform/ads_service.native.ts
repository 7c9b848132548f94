import mobileAds from 'react-native-google-mobile-ads';

/** Starts the ads SDK on phones. */
export const adsService = {
  async initialize(): Promise<void> {
    await mobileAds().initialize();
  },
};
