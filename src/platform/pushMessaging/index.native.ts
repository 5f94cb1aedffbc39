import {
  getAPNSToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { firebase } from '#/platform/firebase';

import { pushMessaging as noPushService } from './console';
import type { MessageData, PushMessaging } from './types';

function dataOf(message: { data?: MessageData } | null | undefined): MessageData {
  return message?.data ?? {};
}

/** Android 13 (API 33) made showing notifications a permission the user grants at run time. */
const kNotificationPermissionApi = 33;

async function askAndroidNotificationPermission(): Promise<void> {
  if (typeof Platform.Version !== 'number' || Platform.Version < kNotificationPermissionApi) return;
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}

const firebaseMessaging = {
  available: true,
  async getInitialMessageData() {
    const message = await getInitialNotification(getMessaging());
    return message ? dataOf(message) : null;
  },
  onForegroundMessage: (listener) =>
    onMessage(getMessaging(), async (message) => listener(dataOf(message))),
  onMessageOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(dataOf(message))),
  async requestPermission() {
    // Firebase's request asks on iOS only; Android asks through the system's permission dialog.
    if (Platform.OS === 'android') await askAndroidNotificationPermission();
    else await requestPermission(getMessaging());
  },
  async registerDevice() {
    const messaging = getMessaging();
    await getToken(messaging);
    if (Platform.OS === 'ios') await getAPNSToken(messaging);
  },
} satisfies PushMessaging;

export const pushMessaging: PushMessaging = firebase.isConfigured()
  ? firebaseMessaging
  : noPushService;

/**
 * A message that arrives while the app is in the background is shown by the system in its
 * notification tray; its tap brings it to the app (`onMessageOpenedApp`, or the initial message
 * after a cold start). The messaging library wants a handler for the background arrival all the
 * same, set before the app's root registers; there is nothing to do in it.
 */
export function registerBackgroundMessages(): void {
  if (!firebase.isConfigured()) return;
  setBackgroundMessageHandler(getMessaging(), async () => {});
}
