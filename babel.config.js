// Expo's preset. Under Jest, import() becomes a deferred require, since
// Jest runs without VM modules; the app's bundles keep their lazy imports.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

const { checkReleaseSettings } = require('./scripts/release_settings');

module.exports = function config(api) {
  const test = api.env('test');
  const platform = api.caller((caller) => caller?.platform);
  const isDev = api.caller((caller) => caller?.isDev);
  checkReleaseSettings(process.env, { platform, isDev });
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? [dynamicImportAsRequire] : [],
  };
};
