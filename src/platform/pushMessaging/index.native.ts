import {
  getAPNSToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';

import type { MessageData, PushMessaging } from './types';

function dataOf(message: { data?: MessageData } | null | undefined): MessageData {
  return message?.data ?? {};
}

export const pushMessaging = {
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
    await requestPermission(getMessaging());
  },
  async registerDevice() {
    const messaging = getMessaging();
    await getToken(messaging);
    if (Platform.OS === 'ios') await getAPNSToken(messaging);
  },
} satisfies PushMessaging;
