// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Nothing in the browser build animates with Reanimated; gesture-handler only probes for it.
// Leaving it out keeps a large module out of the page's start.
const webOnlyEmpty = new Set(['react-native-reanimated', 'react-native-worklets']);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && webOnlyEmpty.has(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// A phone's release bundle (what `expo export` and the release builds embed) refuses plain http
// content addresses, with a message that says which and what to set.
const { checkReleaseAddresses } = require('./scripts/releaseAddresses');
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  checkReleaseAddresses(options);
  return getTransformOptions ? getTransformOptions(entryPoints, options, ...rest) : {};
};

module.exports = config;
