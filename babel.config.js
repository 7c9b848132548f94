// Expo's own preset for every build. Under jest only, `import()` becomes a deferred `require`:
// the test runner cannot load modules dynamically, and the lazy screens of the route table use it.
module.exports = function config(api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
