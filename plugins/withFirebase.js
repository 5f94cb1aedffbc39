// Firebase for each platform whose project file the build was given: google-services.json
// brings the google-services and Crashlytics Gradle plugins and the messaging settings on
// Android; GoogleService-Info.plist brings FirebaseApp.configure() and the file on iOS. The
// library's own plugin does both platforms at once and fails when one file is missing.
const path = require('node:path');
const { withPlugins } = require('expo/config-plugins');

// The platform halves of the library's plugin (its package does not export them by name).
const pluginBuild = path.join(
  path.dirname(require.resolve('@react-native-firebase/app/package.json')),
  'plugin/build',
);
const android = require(path.join(pluginBuild, 'android'));
const ios = require(path.join(pluginBuild, 'ios'));

module.exports = function withFirebase(config) {
  const plugins = [];
  if (config.ios?.googleServicesFile) {
    plugins.push(ios.withFirebaseAppDelegate, ios.withIosGoogleServicesFile, ios.withIosDisableSPM);
  }
  if (config.android?.googleServicesFile) {
    plugins.push(
      android.withBuildscriptDependency,
      android.withApplyGoogleServicesPlugin,
      android.withCopyAndroidGoogleServices,
      '@react-native-firebase/crashlytics',
      '@react-native-firebase/messaging',
    );
  }
  return withPlugins(config, plugins);
};
