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

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_REQUESTS.has(moduleName)) {
    return { type: 'sourceFile', filePath: PAPER_ICON_MODULE };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
