import * as messagingLibrary from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import {
  NotificationsHandler,
  type DisplayNotificationItem,
} from '#/integrations/NotificationsHandler';

import { pushMessaging, registerBackgroundMessages } from './index.native';

type MessagingMock = {
  initial: { data?: Record<string, unknown> } | null;
  backgroundHandler: ((message: unknown) => Promise<void>) | undefined;
  receive(message: { data?: Record<string, unknown> }): void;
  open(message: { data?: Record<string, unknown> }): void;
  requestPermission: jest.Mock;
  getToken: jest.Mock;
  getAPNSToken: jest.Mock;
  reset(): void;
};
const library = (messagingLibrary as unknown as { __mock: MessagingMock }).__mock;

function handler() {
  const shown: DisplayNotificationItem[] = [];
  const notifications = new NotificationsHandler(async (item) => shown.push(item), pushMessaging);
  return { shown, notifications };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('push messages through the messaging library', () => {
  const os = Platform.OS;
  const version = Platform.Version;
  afterEach(() => {
    library.reset();
    jest.clearAllMocks();
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
  });

  it('shows the message whose tap started the app from cold', async () => {
    library.initial = { data: { title: 'Eldgos', url: 'https://vok.example.is/frett' } };
    const { shown, notifications } = handler();
    notifications.configureFirebaseMessaging();
    await flush();
    expect(shown).toEqual([
      expect.objectContaining({ title: 'Eldgos', url: 'https://vok.example.is/frett' }),
    ]);
  });

  it('shows messages that arrive in the foreground and those whose tap brings the app back', async () => {
    const { shown, notifications } = handler();
    const stop = notifications.configureFirebaseMessaging();
    await flush();
    library.receive({ data: { title: 'Í forgrunni' } });
    library.open({ data: { data: JSON.stringify({ title: 'Úr bakgrunni', content: 'Texti' }) } });
    expect(shown.map((item) => item.title)).toEqual(['Í forgrunni', 'Úr bakgrunni']);
    stop();
    library.open({ data: { title: 'Eftir lok' } });
    expect(shown).toHaveLength(2);
  });

  it('sets a background handler that takes a message without failing', async () => {
    registerBackgroundMessages();
    expect(library.backgroundHandler).toBeDefined();
    await expect(library.backgroundHandler!({ data: { title: 'x' } })).resolves.toBeUndefined();
  });

  it.each([
    { os: 'android', version: 34, system: 1, firebase: 0 },
    { os: 'android', version: 32, system: 0, firebase: 0 },
    { os: 'ios', version: '17.0', system: 0, firebase: 1 },
  ])('asks for the permission on $os $version through the right dialog', async (c) => {
    Object.defineProperty(Platform, 'OS', { value: c.os, configurable: true });
    Object.defineProperty(Platform, 'Version', { value: c.version, configurable: true });
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    await pushMessaging.requestPermission();
    expect(request).toHaveBeenCalledTimes(c.system);
    if (c.system)
      expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    expect(library.requestPermission).toHaveBeenCalledTimes(c.firebase);
  });

  it('registers the device, with the APNs token on iOS only', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    await pushMessaging.registerDevice();
    expect(library.getToken).toHaveBeenCalledTimes(1);
    expect(library.getAPNSToken).not.toHaveBeenCalled();
    Object.defineProperty(Platform, 'OS', { value: 'ios', configurable: true });
    await pushMessaging.registerDevice();
    expect(library.getAPNSToken).toHaveBeenCalledTimes(1);
  });
});

describe('a build without a Firebase project', () => {
  afterEach(() => {
    jest.dontMock('@react-native-firebase/app');
    jest.resetModules();
  });

  it('uses no push service and sets no background handler', () => {
    jest.resetModules();
    jest.doMock('@react-native-firebase/app', () => ({
      getApps: () => [],
      getApp: () => {
        throw new Error("No Firebase App '[DEFAULT]' has been created");
      },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const isolated = require('./index.native') as typeof import('./index.native');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const messaging = require('@react-native-firebase/messaging') as { __mock: MessagingMock };
    expect(isolated.pushMessaging.available).toBe(false);
    isolated.registerBackgroundMessages();
    expect(messaging.__mock.backgroundHandler).toBeUndefined();
  });
});
