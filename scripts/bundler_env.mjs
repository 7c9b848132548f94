// The bundler settings every build of the app uses: `npm start`, build:web, build:android, the
// browser tests' builds and the benchmarks all take them from here, so what is tested and measured
// is what is served.
//
// Metro's graph optimisation and tree shaking drop the unused exports of ES modules (most of
// react-native-web, Paper and the navigation packages); the CLI refuses the second without the
// first.
export const BUNDLER_ENV = Object.freeze({
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
});

/**
 * The process environment with the bundler settings (and any extra build settings) applied. The
 * interface language is named even when it is the default, English, so that the bundler inlines
 * it and leaves out the translation tables the build cannot use.
 */
export function bundlerEnv(extra = {}) {
  const env = { ...process.env, ...BUNDLER_ENV, ...extra };
  return { ...env, EXPO_PUBLIC_LOCALE: env.EXPO_PUBLIC_LOCALE || 'en' };
}
