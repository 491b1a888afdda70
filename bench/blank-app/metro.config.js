const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The reference app has no dependencies of its own: it bundles with the repository's, the same
// versions the app is built with.
const config = getDefaultConfig(__dirname);
const repository = path.resolve(__dirname, '..', '..');
config.watchFolders = [path.join(repository, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(repository, 'node_modules')];

module.exports = config;
