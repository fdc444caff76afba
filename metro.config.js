// Bundled SVG art (the logo) is compiled into react-native-svg components at build time.
// Size: the minifier makes two passes over each module, and the web export is tree-shaken (see
// scripts/export-web.mjs). react-native-paper's own icons are drawn with the app's Material Icons
// font (src/theme/paper_icons.ts) and it shares the navigation library's colour library. The web
// build takes each bundled TrueType face in its WOFF2 form from assets/fonts/web/ (made by
// scripts/make-web-fonts.ts: same glyphs, about a third of the bytes).
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const webFontsDir = path.join(__dirname, 'assets', 'fonts', 'web');
const paperDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const appRoot = path.join(__dirname, 'package.json');
const paperIcons = path.join(__dirname, 'src', 'theme', 'paper_icons.ts');
// The icon sets that react-native-paper tries in turn for its own icons.
const paperIconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

function webFontFor(ttfPath) {
  const woff2 = path.join(webFontsDir, `${path.basename(ttfPath, '.ttf')}.woff2`);
  return fs.existsSync(woff2) ? woff2 : null;
}

config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};
config.resolver = {
  ...config.resolver,
  assetExts: [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'woff2'],
  sourceExts: [...config.resolver.sourceExts, 'svg'],
  resolveRequest(context, moduleName, platform) {
    if (context.originModulePath.includes(paperDir)) {
      if (paperIconSets.has(moduleName)) return { type: 'sourceFile', filePath: paperIcons };
      // One copy of the colour library: react-native-paper's older one (the same calls: alpha, rgb,
      // string, fade, darken, lighten, isLight) would ship beside the navigation library's.
      if (moduleName === 'color') {
        return context.resolveRequest(
          { ...context, originModulePath: appRoot },
          moduleName,
          platform,
        );
      }
    }
    const resolution = context.resolveRequest(context, moduleName, platform);
    if (platform === 'web' && resolution.type === 'assetFiles') {
      const ttf = resolution.filePaths.find((file) => file.endsWith('.ttf'));
      const woff2 = ttf && webFontFor(ttf);
      if (woff2) return { type: 'assetFiles', filePaths: [woff2] };
    }
    return resolution;
  },
};

module.exports = config;
