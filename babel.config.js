module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's own rewrite of `import { Button } from 'react-native-paper'` to the component's
    // module: the bundle then holds, and runs, only the components the app uses, each when the
    // module that uses it first runs, rather than all of Paper at its first import.
    plugins: ['react-native-paper/babel'],
  };
};
