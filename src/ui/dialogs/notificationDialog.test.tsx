import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { MessageData, PushMessaging } from '#/platform/pushMessaging/types';
import { urlLauncher } from '#/platform/urlLauncher';
import { _itemForMessage, NotificationsHandler } from '#/integrations/NotificationsHandler';

import { dialogController } from './dialogController';
import { DialogHost } from './DialogHost';
import { buildNotification } from './notificationDialog';

jest.mock('#/platform/urlLauncher', () => ({
  urlLauncher: { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => undefined) },
}));

const empty = { title: '', content: '', image: '', url: '', urlText: '' };
const full = {
  title: 'Eldgos hafið',
  content: 'Fylgstu með í beinni.',
  image: 'https://vok.example.is/img/gos.jpg',
  url: 'https://vok.example.is/sjonvarp/beint/vok',
  url_text: 'Horfa',
  type: 'alert',
};
const fullItem = {
  title: 'Eldgos hafið',
  content: 'Fylgstu með í beinni.',
  image: 'https://vok.example.is/img/gos.jpg',
  url: 'https://vok.example.is/sjonvarp/beint/vok',
  urlText: 'Horfa',
};

describe('the notification of a payload', () => {
  it.each<[string, MessageData, object]>([
    ['keys at the top level', full, fullItem],
    ['keys in a nested "data" entry', { data: full, title: 'ytra' }, fullItem],
    ['a nested "data" entry given as JSON text', { data: JSON.stringify(full) }, fullItem],
    [
      'a "data" text that is not JSON leaves the top level',
      { data: 'x', title: 'T' },
      { ...empty, title: 'T' },
    ],
    ['missing keys are empty', { title: 'Aðeins titill' }, { ...empty, title: 'Aðeins titill' }],
    ['nothing at all', {}, empty],
    [
      'values that are not texts',
      { title: 7, content: { a: 1 }, url: null },
      { ...empty, title: '7' },
    ],
  ])('%s', (_, payload, item) => {
    expect(_itemForMessage(payload)).toEqual(item);
  });
});

/** A messaging service whose messages the test sends. */
function fakeMessaging(initial: MessageData | null = null) {
  const foreground: ((data: MessageData) => void)[] = [];
  const opened: ((data: MessageData) => void)[] = [];
  const messaging: PushMessaging = {
    available: true,
    getInitialMessageData: async () => initial,
    onForegroundMessage: (listener) => (foreground.push(listener), () => {}),
    onMessageOpenedApp: (listener) => (opened.push(listener), () => {}),
    requestPermission: jest.fn(async () => {}),
    registerDevice: jest.fn(async () => {}),
  };
  return { messaging, foreground, opened };
}

// A dialog opens a turn of the event loop after it is asked for; the initial message comes later.
async function settle() {
  await act(async () => {
    for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('NotificationsHandler', () => {
  beforeEach(() => jest.clearAllMocks());
  afterEach(async () => {
    await act(async () => {
      while (dialogController.snapshot().length > 0) dialogController.dismissTop();
    });
  });

  it.each([
    [
      'the link text',
      { url: 'https://vok.example.is/frett', url_text: 'Lesa meira' },
      'Lesa meira',
    ],
    [
      'the address itself without a link text',
      { url: 'https://vok.example.is/frett' },
      'https://vok.example.is/frett',
    ],
  ])(
    'the link line shows %s and opens the address, as "Opna slóð" does',
    async (_, payload, shown) => {
      const { messaging } = fakeMessaging({ title: 'Frétt', ...payload });
      await render(<DialogHost />);
      new NotificationsHandler(buildNotification, messaging).configureFirebaseMessaging();
      await settle();
      expect(screen.getByText('Frétt')).toBeTruthy();
      await fireEvent.press(screen.getByRole('link', { name: shown }));
      await settle();
      expect(urlLauncher.openURL).toHaveBeenLastCalledWith('https://vok.example.is/frett');
      await fireEvent.press(screen.getByRole('button', { name: 'Opna slóð' }));
      await settle();
      expect(urlLauncher.openURL).toHaveBeenCalledTimes(2);
      expect(screen.queryByText('Frétt')).toBeNull();
    },
  );

  it('without an address there is no link line and only "Loka"', async () => {
    const { messaging } = fakeMessaging({ title: 'Tilkynning', content: 'Texti' });
    await render(<DialogHost />);
    new NotificationsHandler(buildNotification, messaging).configureFirebaseMessaging();
    await settle();
    expect(screen.getByText('Texti')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Loka']);
    expect(screen.queryByTestId('notification-image')).toBeNull();
  });

  it.each([
    ['javascript:alert(1)'],
    ['vok://stillingar'],
    ['file:///etc/passwd'],
    ['intent://x#Intent;end'],
  ])('an address %s is never opened', async (url) => {
    const { messaging } = fakeMessaging({ title: 'T', url });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await render(<DialogHost />);
    new NotificationsHandler(buildNotification, messaging).configureFirebaseMessaging();
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Opna slóð' }));
    await settle();
    expect(urlLauncher.openURL).not.toHaveBeenCalled();
  });

  it('foreground and opening messages show their dialogs, the later one on top', async () => {
    const { messaging, foreground, opened } = fakeMessaging();
    await render(<DialogHost />);
    new NotificationsHandler(buildNotification, messaging).configureFirebaseMessaging();
    await settle();
    expect(dialogController.snapshot()).toHaveLength(0);
    await act(async () => {
      foreground[0]!({ title: 'Fyrsta' });
      opened[0]!({ data: { title: 'Önnur' } });
    });
    await settle();
    expect(dialogController.snapshot().map((entry) => entry.label)).toEqual(['Fyrsta', 'Önnur']);
  });

  it('after the subscriptions end, no message opens a dialog', async () => {
    const { messaging, foreground } = fakeMessaging({ title: 'Of seint' });
    const unsubscribe = jest.fn();
    messaging.onForegroundMessage = (listener) => (foreground.push(listener), unsubscribe);
    await render(<DialogHost />);
    const stop = new NotificationsHandler(
      buildNotification,
      messaging,
    ).configureFirebaseMessaging();
    stop();
    await settle();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    expect(dialogController.snapshot()).toHaveLength(0);
  });

  it('getPermission asks and registers the device without waiting', () => {
    const { messaging } = fakeMessaging();
    new NotificationsHandler(buildNotification, messaging).getPermission();
    expect(messaging.requestPermission).toHaveBeenCalledTimes(1);
    expect(messaging.registerDevice).toHaveBeenCalledTimes(1);
  });
});
