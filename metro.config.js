const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web loads Latin-subset WOFF2 fonts (src/ui/fontFiles.web.ts); Android keeps the TTFs.
config.resolver.assetExts.push('woff2');

// Paper draws some of its own icons (check boxes, chips, the back arrow) through whichever
// icon-font package it finds. Route that lookup to our SVG glyphs so no icon font is loaded.
const paperIconModule = '@react-native-vector-icons/material-design-icons';
const glyphIcons = path.resolve(__dirname, 'src/ui/MaterialCommunityIcons.tsx');
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === paperIconModule) return { type: 'sourceFile', filePath: glyphIcons };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
