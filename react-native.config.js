// Native linking of the project's React Native libraries (read by Expo's autolinking when the
// native projects are built). A build with EXPO_PUBLIC_ADS=none, for a blog that ships no ads,
// links the ads SDK into neither phone: app.config.ts then drops its plugin as well, and the
// app does not start it.
const adsLeftOut = process.env.EXPO_PUBLIC_ADS?.trim() === 'none';

module.exports = {
  dependencies: adsLeftOut
    ? { 'react-native-google-mobile-ads': { platforms: { android: null, ios: null } } }
    : {},
};
