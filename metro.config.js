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
// In the browser build a module is run where it is first used rather than all at the page's
// start (Metro's inline requires; modules with side effects still run where they are imported),
// so code the first frame does not reach, such as the dialogs, costs the start nothing to run.
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  checkReleaseAddresses(options);
  const base = getTransformOptions ? await getTransformOptions(entryPoints, options, ...rest) : {};
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
