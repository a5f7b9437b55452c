// Jest runs modules as CommonJS without Node's ESM loader, where `import()` cannot run: there
// it becomes a require() in a later microtask, as Metro's own chunk loading behaves on Android.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const required = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [required]),
        );
      },
    },
  };
}

module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own rewrite of `import { Button } from 'react-native-paper'` to the component's
    // module: the bundle then holds, and runs, only the components the app uses, each when the
    // module that uses it first runs, rather than all of Paper at its first import.
    plugins: [
      'react-native-paper/babel',
      './scripts/shakeableImports',
      ...(test ? [dynamicImportAsRequire] : []),
    ],
  };
};
