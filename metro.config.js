// Metro settings for every build (the shared bundler env settings are in scripts/bundler_env.mjs).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper asks for the Material Community Icons package (under several names, in try/catch, all
// bundled): every one of them resolves to Paper's adapter over the app's own icon set, so no full
// icon font or glyph map enters a bundle.
const PAPER_ICON_MODULE = path.join(__dirname, 'src/core/themes/paper_icon.tsx');
const PAPER_ICON_REQUESTS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// zod's namespaces re-export its index of error-message locales, which keeps every language in
// the bundle (namespace objects defeat tree shaking). The app only uses the English default.
const ZOD_LOCALES = path.join(__dirname, 'scripts/metro/zod_locales_en.js');
const IN_ZOD = /[\\/]node_modules[\\/]zod[\\/]/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_REQUESTS.has(moduleName)) {
    return { type: 'sourceFile', filePath: PAPER_ICON_MODULE };
  }
  if (moduleName === '../locales/index.js' && IN_ZOD.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ZOD_LOCALES };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
