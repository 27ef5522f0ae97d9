// Metro as Expo sets it up, plus two things for the web build: WOFF2 font files, and the
// icon set Paper draws with swapped for one holding only the icons the app shows (the full
// set's name list and font weigh about 1.5 MB; see scripts/web-fonts.mjs).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// Paper asks for the set under both names; either would bring the full one in.
const FULL_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const webIconSet = path.join(__dirname, 'src/core/theme/icons/material-community-icons.web.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && FULL_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: webIconSet };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
