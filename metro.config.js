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

// zod's namespaces re-export everything it has, which defeats tree shaking: its index of
// error-message locales (every language; the app only uses the English default), its schema
// compiler and its JSON Schema reader (never called) are swapped for small stand-ins.
const IN_ZOD = /[\\/]node_modules[\\/]zod[\\/]/;
const ZOD_STAND_INS = new Map([
  ['../locales/index.js', path.join(__dirname, 'scripts/metro/zod_locales_en.js')],
  ['./compile.js', path.join(__dirname, 'scripts/metro/zod_unused.js')],
  ['./from-json-schema.js', path.join(__dirname, 'scripts/metro/zod_unused.js')],
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_REQUESTS.has(moduleName)) {
    return { type: 'sourceFile', filePath: PAPER_ICON_MODULE };
  }
  if (ZOD_STAND_INS.has(moduleName) && IN_ZOD.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ZOD_STAND_INS.get(moduleName) };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
