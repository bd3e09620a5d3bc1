const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The OFL licence texts ship beside the font files as plain text assets.
config.resolver.assetExts.push('txt');
// The web's faces are WOFF2 files (assets/fonts/web).
config.resolver.assetExts.push('woff2');

// A module's imports run when first used, not when the module loads: start-up
// evaluates only what the first screen needs.
// Tree shaking (on for the web build, scripts/build_web.mjs) needs Metro's own handling of
// ES module syntax.
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: process.env.EXPO_UNSTABLE_TREE_SHAKING === '1',
    inlineRequires: true,
  },
});

// The UI toolkit draws its icons through the app's own (its `settings.icon`), so the
// icon fonts it would load otherwise, glyph maps included, are left out.
const toolkitIconFonts = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const toolkitDir = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
const symbolsDir = /[\\/]node_modules[\\/]expo-symbols[\\/]/;

// The app's own imports of the toolkit get its parts one file each (paper_by_path.js): the
// toolkit's index pulls in every component through namespace imports, which tree shaking
// cannot drop. Libraries built on the toolkit keep its index, in their own bundles.
const appSources = path.join(__dirname, 'src') + path.sep;
const paperByPath = path.join(__dirname, 'paper_by_path.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (toolkitIconFonts.has(moduleName) && toolkitDir.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  // The router's native tabs would draw Material Symbols from expo-symbols' font (1 MB
  // on Android); the app has no native tabs and draws its own icons.
  if (moduleName.startsWith('./android/weights/') && symbolsDir.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  // On the web only, where the toolkit's index is its lib/module build, the very files
  // listed there; Android resolves the toolkit to its sources, and has one bundle anyway.
  if (
    platform === 'web' &&
    moduleName === 'react-native-paper' &&
    context.originModulePath.startsWith(appSources)
  ) {
    return { type: 'sourceFile', filePath: paperByPath };
  }
  // The painting library's web index also brings its SVG-text parser and file loaders,
  // which the app never uses; its elements are one file on the web.
  if (
    platform === 'web' &&
    moduleName === 'react-native-svg' &&
    context.originModulePath.startsWith(appSources)
  ) {
    return context.resolveRequest(context, 'react-native-svg/lib/module/elements', platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
