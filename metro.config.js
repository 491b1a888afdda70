const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { checkAndroidEndpoint, writePackagedFiles } = require('./scripts/packaged-files');

// Written before anything is bundled: the pre-warm's packaged files of this build's configuration.
const buildConfig = writePackagedFiles(__dirname);

const config = getDefaultConfig(__dirname);
// The bundler's cache is kept inside this checkout: the default folder in the system's temporary
// directory is shared by every checkout and build on the machine, so two builds running at once
// could take each other's compiled-in configuration, and one's --clear wiped the other's cache.
config.cacheStores = [new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') })];
// The packaged certificate authority is read as an asset at start.
config.resolver.assetExts.push('pem');
// The development server is a separate program with its own dependencies.
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/, /\/bench\/.*/];

// react-native-paper draws its icons with an icon font and its glyph table (about 170 KiB
// compressed); its imports of that module get the app's SVG paths instead.
const PAPER_ICON =
  /[\\/]react-native-paper[\\/](src|lib[\\/]\w+)[\\/]components[\\/]MaterialCommunityIcon(\.\w+)?$/;
const APP_PAPER_ICON = path.join(__dirname, 'src', 'shared', 'paper-icon.tsx');

// A build is of one flavour (a brand makes it a media build): the other flavour's module is left
// empty, so none of its code is bundled. The bundler puts a module that two chunks loaded on first
// use share into the chunk that every page loads, so the other flavour's code, sharing modules
// with this one's screens, would otherwise reach the first route.
const OTHER_FLAVOUR = buildConfig.brand
  ? /[\\/]src[\\/]news[\\/]news-app\.ts$/
  : /[\\/]src[\\/]media[\\/]media-app\.ts$/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android') checkAndroidEndpoint(buildConfig);
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && PAPER_ICON.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: APP_PAPER_ICON };
  }
  if (resolution.type === 'sourceFile' && OTHER_FLAVOUR.test(resolution.filePath)) return { type: 'empty' };
  return resolution;
};

module.exports = config;
