const { getDefaultConfig } = require('expo/metro-config');

const { checkAndroidEndpoint, writePackagedFiles } = require('./scripts/packaged-files');

// Written before anything is bundled: the pre-warm's packaged files of this build's configuration.
const buildConfig = writePackagedFiles(__dirname);

const config = getDefaultConfig(__dirname);
// The packaged certificate authority is read as an asset at start.
config.resolver.assetExts.push('pem');
// The development server is a separate program with its own dependencies.
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/, /\/bench\/.*/];

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'android') checkAndroidEndpoint(buildConfig);
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
