const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The packaged certificate authority is read as an asset at start.
config.resolver.assetExts.push('pem');
// The development server is a separate program with its own dependencies.
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/, /\/bench\/.*/];

module.exports = config;
