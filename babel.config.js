// Expo's preset. Under Jest a dynamic import becomes a require in a promise,
// since Node's VM runs import() only behind an experimental flag.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        const later = t.arrowFunctionExpression([], required);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [later],
          ),
        );
      },
    },
  };
}

module.exports = function config(api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [dynamicImportAsRequire] : [],
  };
};
