// Metro settings for every build (the shared bundler env settings are in scripts/bundler_env.mjs).
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Transforms inline the EXPO_PUBLIC_* build settings, yet Metro's cache key does not include
// them, and its default store is one folder in the system's temp dir shared by every checkout
// on the machine: two builds with other settings (an e2e build beside a gateway build, or
// another checkout's) would take each other's transforms. The project keeps its own store, and
// the settings are part of the cache version.
const buildSettings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = crypto.createHash('sha256').update(buildSettings).digest('hex');
const DefaultStore = config.cacheStores[0].constructor;
config.cacheStores = [
  new DefaultStore({ root: path.join(__dirname, 'node_modules/.cache/metro') }),
];

// Paper asks for the Material Community Icons package (under several names, in try/catch, all
// bundled): every one of them resolves to Paper's adapter over the app's own icon set, so no full
// icon font or glyph map enters a bundle.
const PAPER_ICON_MODULE = path.join(__dirname, 'src/core/themes/paper_icon.tsx');
const PAPER_ICON_REQUESTS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// The validator ships its whole API in one module ending in one `export { … }` list, which the
// bundler's tree shaking keeps whole (each listed name counts as used by the list itself). When
// tree shaking is on (the production exports), the package resolves to a build of just the
// exports the app's entry module lists, made here before the bundler starts.
const VALIBOT_ENTRY = path.join(__dirname, 'src/core/schema/valibot.ts');
const VALIBOT_BUILD = path.join(__dirname, 'node_modules/.cache/valibot/valibot.mjs');
const valibotBuild = process.env.EXPO_UNSTABLE_TREE_SHAKING === '1' ? buildValibot() : undefined;

function buildValibot() {
  require('esbuild').buildSync({
    entryPoints: [VALIBOT_ENTRY],
    outfile: VALIBOT_BUILD,
    bundle: true,
    format: 'esm',
    target: 'es2020',
    logLevel: 'warning',
  });
  return VALIBOT_BUILD;
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_REQUESTS.has(moduleName)) {
    return { type: 'sourceFile', filePath: PAPER_ICON_MODULE };
  }
  if (moduleName === 'valibot' && valibotBuild && context.originModulePath === VALIBOT_ENTRY) {
    return { type: 'sourceFile', filePath: valibotBuild };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
