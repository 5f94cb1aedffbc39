import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The native projects' settings that depend on the build: app.json holds the rest.
 *
 * - Firebase: GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST name the project's
 *   google-services.json and GoogleService-Info.plist (paths from the project folder, or
 *   absolute). Without them no Firebase plugin runs: the app builds and its analytics, remote
 *   configuration, push and crash reports go to the console, as in the browser.
 * - Sentry: the upload of source maps and debug symbols runs only with SENTRY_AUTH_TOKEN,
 *   SENTRY_ORG and SENTRY_PROJECT (and SENTRY_URL for a self-hosted server).
 */

type Plugin = string | [string, Record<string, unknown>];

function filePath(value: string | undefined, projectRoot: string): string | undefined {
  if (!value) return undefined;
  return path.resolve(projectRoot, value);
}

export const kPermissionTexts = {
  calendar: 'VÓK bætir útsendingum sem þú velur við dagatalið þitt.',
  faceId: 'VÓK notar Face ID til að kveikja og slökkva á barnalæsingunni.',
  localNetwork: 'VÓK leitar að Chromecast tækjum á innra neti til að geta varpað efni á þau.',
};

/** Permissions that libraries or the template declare and that nothing in the app uses. */
const kUnusedAndroidPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const projectRoot = __dirname;
  const googleServices = filePath(process.env.GOOGLE_SERVICES_JSON, projectRoot);
  const googleServiceInfo = filePath(process.env.GOOGLE_SERVICE_INFO_PLIST, projectRoot);
  const firebase = googleServices !== undefined || googleServiceInfo !== undefined;
  const sentryUpload =
    !!process.env.SENTRY_AUTH_TOKEN && !!process.env.SENTRY_ORG && !!process.env.SENTRY_PROJECT;

  const plugins: Plugin[] = [
    ...((config.plugins ?? []) as Plugin[]),
    [
      'expo-build-properties',
      // The Firebase pods are Swift libraries that the app's pods reach as static frameworks.
      { ios: { useFrameworks: 'static' } },
    ],
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        backgroundColor: '#191B1E',
        image: './assets/app/splash-logo.png',
        imageWidth: 200,
        resizeMode: 'contain',
      },
    ],
    // Nothing records: no microphone permission on either platform.
    [
      'expo-audio',
      {
        enableBackgroundPlayback: true,
        microphonePermission: false,
        recordAudioAndroid: false,
      },
    ],
    [
      'expo-calendar',
      { calendarPermission: kPermissionTexts.calendar, remindersPermission: false },
    ],
    ['expo-local-authentication', { faceIDPermission: kPermissionTexts.faceId }],
    './plugins/withReleaseManifest',
  ];
  // Each platform gets Firebase when its project file is given.
  if (firebase) plugins.push('./plugins/withFirebase');
  if (sentryUpload) {
    plugins.push([
      '@sentry/react-native',
      {
        organization: process.env.SENTRY_ORG,
        project: process.env.SENTRY_PROJECT,
        ...(process.env.SENTRY_URL ? { url: process.env.SENTRY_URL } : {}),
      },
    ]);
  }

  return {
    ...config,
    name: config.name ?? 'VÓK',
    slug: config.slug ?? 'vok',
    icon: './assets/app/ios-icon.png',
    ios: {
      ...config.ios,
      icon: './assets/app/ios-icon.png',
      ...(googleServiceInfo ? { googleServicesFile: googleServiceInfo } : {}),
      infoPlist: {
        ...config.ios?.infoPlist,
        UIBackgroundModes: ['audio', 'remote-notification'],
        NSLocalNetworkUsageDescription: kPermissionTexts.localNetwork,
      },
      entitlements: {
        ...config.ios?.entitlements,
        // Xcode's export for the App Store writes "production" from the distribution profile.
        'aps-environment': 'development',
      },
    },
    android: {
      ...config.android,
      ...(googleServices ? { googleServicesFile: googleServices } : {}),
      adaptiveIcon: {
        foregroundImage: './assets/app/android-foreground.png',
        backgroundImage: './assets/app/android-background.png',
        backgroundColor: '#191B1E',
      },
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: kUnusedAndroidPermissions,
    },
    plugins,
  };
};
