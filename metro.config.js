const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withApiProxy } = require('./scripts/withApiProxy');
const { withDevServerId } = require('./scripts/withDevServerId');

const config = getDefaultConfig(__dirname);

// The web loads Latin-subset WOFF2 fonts (src/ui/theme/fontFiles.web.ts); Android keeps the TTFs.
config.resolver.assetExts.push('woff2');

// Paper draws some of its own icons (check boxes, chips, the back arrow) through whichever
// icon-font package it finds. Route that lookup to our SVG glyphs so no icon font is loaded.
const paperIconModule = '@react-native-vector-icons/material-design-icons';
const glyphIcons = path.resolve(__dirname, 'src/ui/paper/MaterialCommunityIcons.tsx');
// Packages the web takes from a file of ours, Android keeping the package: Paper's and React
// Navigation's colour arithmetic, the little of `color` they use (src/ui/paper/paperColor.ts),
// and Paper's theme context (src/ui/paper/createTheming.tsx).
const webStandIns = new Map([
  ['color', path.resolve(__dirname, 'src/ui/paper/paperColor.ts')],
  ['@callstack/react-theme-provider', path.resolve(__dirname, 'src/ui/paper/createTheming.tsx')],
]);
// Parts of packages that no screen of ours draws, which the web build leaves out: by the module
// asked for, the importer it is left out of, and the file that stands in: the native stack's
// header (no page shows it), Paper's flat text field (ours are all outlined) and Animated's
// section list.
const leftOutOnWeb = new Map(
  Object.entries({
    '@react-navigation/elements': [
      /[\\/]@react-navigation[\\/]native-stack[\\/].*[\\/]NativeStackView\.js$/,
      path.resolve(__dirname, 'src/navigation/stackElementsWithoutHeader.ts'),
    ],
    './TextInputFlat': [
      /[\\/]react-native-paper[\\/].*[\\/]TextInput[\\/]TextInput\.js$/,
      path.resolve(__dirname, 'src/ui/paper/TextInputFlatLeftOut.ts'),
    ],
    './components/AnimatedSectionList': [
      /[\\/]react-native-web[\\/].*[\\/]Animated[\\/]Animated\.js$/,
      path.resolve(__dirname, 'src/ui/plain/AnimatedSectionListLeftOut.ts'),
    ],
  }),
);
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === paperIconModule) return { type: 'sourceFile', filePath: glyphIcons };
  const leftOut = platform === 'web' && leftOutOnWeb.get(moduleName);
  if (leftOut && leftOut[0].test(context.originModulePath))
    return { type: 'sourceFile', filePath: leftOut[1] };
  const standIn = platform === 'web' && webStandIns.get(moduleName);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// `npm run dev` sets these: the dev server forwards /api/mobile to the reference backend, and
// names itself in every answer.
const devApi = process.env.KADRISK_DEV_API_URL;
const devServerId = process.env.KADRISK_DEV_SERVER_ID;
const wrappers = [devApi && withApiProxy(devApi), devServerId && withDevServerId(devServerId)];
for (const wrap of wrappers.filter(Boolean)) {
  const enhance = config.server.enhanceMiddleware;
  config.server.enhanceMiddleware = (middleware, server) => wrap(enhance(middleware, server));
}

module.exports = config;
