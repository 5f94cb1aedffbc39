import { isAndroid, isWeb } from '#/platform/os';

import { cdnHost } from './cdnHost';

/**
 * Deployment configuration. Every value can be set with an EXPO_PUBLIC_* variable at build time
 * (Metro inlines them, so each must be read with its full literal name). Without one, the values
 * point at the demo content service: on web the origin that serves the app, on phones
 * EXPO_PUBLIC_DEMO_ORIGIN or the development machine as the emulator/simulator sees it.
 */
function demoOrigin(): string {
  if (process.env.EXPO_PUBLIC_DEMO_ORIGIN) return trimSlash(process.env.EXPO_PUBLIC_DEMO_ORIGIN);
  // globalThis rather than window: the decoding worker reads the configuration too.
  if (isWeb() && globalThis.location?.origin) return globalThis.location.origin;
  return isAndroid() ? 'http://10.0.2.2:8080' : 'http://127.0.0.1:8080';
}

function trimSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function value(variable: string | undefined, fallback: string): string {
  return variable !== undefined && variable !== '' ? variable : fallback;
}

const origin = demoOrigin();
const site = trimSlash(value(process.env.EXPO_PUBLIC_SITE_URL, origin));

export const config = {
  contentApiUrl: trimSlash(value(process.env.EXPO_PUBLIC_CONTENT_API_URL, `${origin}/api`)),
  panelsUrl: trimSlash(value(process.env.EXPO_PUBLIC_PANELS_URL, `${origin}/panels`)),
  geoUrl: trimSlash(value(process.env.EXPO_PUBLIC_GEO_URL, `${origin}/geo`)),
  /** Where builds without a Firebase SDK (the web) read the remote configuration's values. */
  remoteConfigUrl: value(process.env.EXPO_PUBLIC_REMOTE_CONFIG_URL, `${origin}/demo/remote-config`),
  siteUrl: site,
  /** The 40-character key of view reports; the default is the demo service's own. */
  apiKey: value(process.env.EXPO_PUBLIC_API_KEY, 'VOKDEMOKEY0123456789abcdefghijklmnopqrst'),
  /** Empty: no Sentry project, reports go to the console. */
  sentryDsn: value(process.env.EXPO_PUBLIC_SENTRY_DSN, ''),
  /** Firebase web configuration as JSON; empty: analytics and reports go to the console. */
  firebaseWebConfig: value(process.env.EXPO_PUBLIC_FIREBASE_WEB_CONFIG, ''),
  /** Google's default media receiver unless the broadcaster's own is set. */
  castReceiverAppId: value(process.env.EXPO_PUBLIC_CAST_RECEIVER_APP_ID, 'CC1AD845'),
  playStoreUrl: value(process.env.EXPO_PUBLIC_PLAY_STORE_URL, `${site}/demo/store/android`),
  appStoreUrl: value(process.env.EXPO_PUBLIC_APP_STORE_URL, `${site}/demo/store/ios`),
  /** The App Store id that in-app review opens the listing of. */
  appStoreId: value(process.env.EXPO_PUBLIC_APP_STORE_ID, ''),
  privacyPath: value(process.env.EXPO_PUBLIC_PRIVACY_PATH, '/personuverndaryfirlysing-vok'),
  feedbackEmail: value(process.env.EXPO_PUBLIC_FEEDBACK_EMAIL, 'app@vok.example.is'),
  /** Host name of the content-delivery network whose path tokens are scrubbed from reports. */
  cdnHost,
  backupImageUrl: value(
    process.env.EXPO_PUBLIC_BACKUP_IMAGE_URL,
    `${site}/img/default-1200x750.svg`,
  ),
  liveFallbackImages: {
    vok: value(process.env.EXPO_PUBLIC_FALLBACK_IMAGE_VOK, `${site}/img/fallback/vok-960x540.svg`),
    vok2: value(
      process.env.EXPO_PUBLIC_FALLBACK_IMAGE_VOK2,
      `${site}/img/fallback/vok2-960x540.svg`,
    ),
    yma1: value(
      process.env.EXPO_PUBLIC_FALLBACK_IMAGE_YMA1,
      `${site}/img/fallback/yma1-960x540.svg`,
    ),
    yma2: value(
      process.env.EXPO_PUBLIC_FALLBACK_IMAGE_YMA2,
      `${site}/img/fallback/yma2-960x540.svg`,
    ),
    yma3: value(
      process.env.EXPO_PUBLIC_FALLBACK_IMAGE_YMA3,
      `${site}/img/fallback/yma3-960x540.svg`,
    ),
  },
};

export type Config = typeof config;
