// Expo's preset, plus Paper's plugin in production builds: it rewrites imports from Paper's index
// into imports of each component's own module, so the index (and the namespaces it re-exports,
// such as the whole Material colour palette) stays out of the bundle. Under jest, `import()`
// becomes a deferred `require`: the test runner cannot load modules dynamically, and the lazy
// screens of the route table use it.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: { plugins: ['react-native-paper/babel'] },
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
    },
  };
};
