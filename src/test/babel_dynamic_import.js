// Jest runs modules as CommonJS without the VM's module support, where `import()` cannot run;
// Metro bundles it for the app. For the tests, `import(x)` becomes a deferred `require(x)`, so
// lazily loaded screens load in jest as they do in the app (asynchronously, after a tick).
module.exports = function dynamicImportToRequire({ types: t }) {
  return {
    name: 'pennavo-jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (!t.isImport(path.node.callee)) return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(
                t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
                [],
              ),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
};
