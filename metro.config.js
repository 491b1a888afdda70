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

// In the browser, the colour package that the toolkit's themes call at load (about 6 KB
// compressed with its conversion tables and named colours) is one small module of ours that makes
// the same colours. Android keeps the package: its bundle is installed with the app, and Hermes
// reads a module's bytecode only when it first runs, so there the package costs no download.
const COLOR_PACKAGE = /[\\/]node_modules[\\/]color[\\/]index\.js$/;
const APP_COLOR = path.join(__dirname, 'src', 'shared', 'color-chain.ts');

// A build is of one flavour (a brand makes it a media build): the other flavour's module is left
// empty, so none of its code is bundled. The bundler puts a module that two chunks loaded on first
// use share into the chunk that every page loads, so the other flavour's code, sharing modules
// with this one's screens, would otherwise reach the first route.
const OTHER_FLAVOUR = buildConfig.brand
  ? /[\\/]src[\\/]news[\\/]news-app\.ts$/
  : /[\\/]src[\\/]media[\\/]media-app\.ts$/;

// Library modules that the first screen never draws but that library code loads with it. On the
// web every import of one gets a stand-in from first-use/, which fetches the real module (in a
// chunk of its own) the first time it is drawn; the stand-ins' own imports get the real module.
// Every import, not only the first screen's: a module that two chunks loaded on first use share
// is put beside the first route by the bundler.
// A stand-in draws nothing until its code has arrived, and its ref stays empty until then. So a
// first screen that starts to draw one would paint it a request late, and a view that focuses it
// as soon as it opens would lose that focus: such a module stays eager for that flavour (the news
// app's lists are FlatLists, so it keeps them), and the text field has no stand-in (the sleep
// dialog focuses its field in the frame after it opens). scripts/lib.mjs fails the build when one of
// them is back on a first route.
const FIRST_USE_DIR = path.join(__dirname, 'first-use');
const rnw = (file) =>
  new RegExp(`[\\\\/]react-native-web[\\\\/]dist[\\\\/]exports[\\\\/]${file}[\\\\/]index\\.js$`);
const FIRST_USE = [
  // The media app's home draws its rows with the app's own row list, but react-native-web's
  // animated components make an animated FlatList and SectionList when they load, and with them
  // the whole virtualized list (about 16 KB compressed). Drawn by the chat and the schedule.
  { module: rnw('FlatList'), standIn: 'flat-list.js', media: true, news: false },
  { module: rnw('SectionList'), standIn: 'section-list.js', media: true, news: true },
  // The navigation header's search bar, drawn once a search button is pressed, which no screen
  // of either app offers.
  {
    module: /[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]Header[\\/]HeaderSearchBar\.js$/,
    standIn: 'header-search-bar.js',
    media: true,
    news: true,
  },
];
const flavour = buildConfig.brand ? 'media' : 'news';

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android') checkAndroidEndpoint(buildConfig);
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && PAPER_ICON.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: APP_PAPER_ICON };
  }
  if (resolution.type === 'sourceFile' && OTHER_FLAVOUR.test(resolution.filePath)) return { type: 'empty' };
  if (platform === 'web' && resolution.type === 'sourceFile' && COLOR_PACKAGE.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: APP_COLOR };
  }
  if (
    platform === 'web' &&
    resolution.type === 'sourceFile' &&
    path.dirname(context.originModulePath) !== FIRST_USE_DIR
  ) {
    const deferred = FIRST_USE.find((entry) => entry[flavour] && entry.module.test(resolution.filePath));
    if (deferred) return { type: 'sourceFile', filePath: path.join(FIRST_USE_DIR, deferred.standIn) };
  }
  return resolution;
};

// On the web, an imported module is evaluated where the import is first used rather than before
// the importing module runs: the first load no longer evaluates, in one task, every module the
// first screen's imports reach. The web export is tree shaken, and then the bundler keeps eager an
// import of a module whose package declares side effects (and any module that imports one); an
// import kept only for its effect (`import './x'`) stays where it is. The app's own modules have
// no effect when imported; what must run first is called in order from index.ts.
// Kept eager besides: the module that takes the page script's address for `import.meta.url`,
// which is only known while the first script runs (expo/expo#49024).
// Android keeps evaluating in import order: its bundle is not tree shaken, and without that pass
// the transform also defers the effects of packages, why the bundler ships with it off
// (expo/expo#25680); Hermes already loads a module's bytecode only when the module first runs
// (reactnative.dev/docs/optimizing-javascript-loading).
const NOT_DEFERRED = [
  // The bundler's own list, which a list of our own replaces.
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
  '../utils/getBundleUrl',
];
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: true, nonInlinedRequires: NOT_DEFERRED },
  };
};

module.exports = config;
