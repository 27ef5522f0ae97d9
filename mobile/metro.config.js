// Metro as Expo sets it up, plus three things for the web build: WOFF2 font files, the
// icon set Paper draws with swapped for one holding only the icons the app shows (the full
// set's name list and font weigh about 1.5 MB; see scripts/web-fonts.mjs), and a few of
// expo-router's views that this app never shows swapped for small stand-ins.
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

// expo-router requires these from its root (ExpoRoot, qualified-entry) whether or not an app
// shows them, so they sit in the first script and their style sheets are compiled before the
// splash. Each stand-in keeps the exports the router reads. Why each is never seen here:
const routerBuild = path.dirname(require.resolve('expo-router/build/ExpoRoot.js'));
const standIns = path.join(__dirname, 'src/core/router/web-stand-ins');
const ROUTER_STAND_INS = new Map(
  [
    // The developer's route list: switched off in app.json (`sitemap: false`, /_sitemap is then the
    // app's not-found page), so only ExpoRoot's unused require is left.
    ['views/Sitemap.js', 'sitemap.ts'],
    // The router's own not-found screen: the app has its own +not-found route at the root, so the
    // router neither generates its route nor links any path to its outer one.
    ['views/Unmatched.js', 'unmatched.ts'],
    // Drawn only in development ("Bundling...") and for a route file without a default export.
    ['views/Toast.js', 'toast.tsx'],
    // `Head` and react-helmet-async: the app never draws `Head` (index.html holds title and lang).
    ['head/ExpoHead.js', 'head.tsx'],
  ].map(([from, to]) => [path.join(routerBuild, from), path.join(standIns, to)]),
);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && FULL_ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: webIconSet };
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  const standIn = platform === 'web' && resolution.type === 'sourceFile' && ROUTER_STAND_INS.get(resolution.filePath);
  return standIn ? { type: 'sourceFile', filePath: standIn } : resolution;
};

module.exports = config;
