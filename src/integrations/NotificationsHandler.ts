import { pushMessaging as firebaseMessaging } from '#/platform/pushMessaging';
import type { MessageData, PushMessaging } from '#/platform/pushMessaging/types';
import type { Unsubscribe } from '#/lib/emitter';
import { createLogger } from '#/core/logger';

const log = createLogger('integrations');

/** What a notification shows; every field is "" when its key is missing. */
export type DisplayNotificationItem = {
  title: string;
  content: string;
  image: string;
  url: string;
  urlText: string;
};

function text(data: MessageData, key: string): string {
  const value = data[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

// Some senders nest the keys in a "data" entry, as an object or as its JSON text.
function keysOf(payload: MessageData): MessageData {
  let nested = payload.data;
  if (typeof nested === 'string') {
    try {
      nested = JSON.parse(nested);
    } catch {
      return payload;
    }
  }
  return typeof nested === 'object' && nested !== null && !Array.isArray(nested)
    ? (nested as MessageData)
    : payload;
}

export function _itemForMessage(payload: MessageData): DisplayNotificationItem {
  const data = keysOf(payload);
  return {
    title: text(data, 'title'),
    content: text(data, 'content'),
    image: text(data, 'image'),
    url: text(data, 'url'),
    urlText: text(data, 'url_text'),
  };
}

/** Shows every push notification that reaches the app in a dialog. */
export class NotificationsHandler {
  constructor(
    /** Shows the dialog of one notification (`buildNotification`). */
    private readonly buildNotification: (item: DisplayNotificationItem) => Promise<unknown>,
    private readonly messaging: PushMessaging = firebaseMessaging,
  ) {}

  /** The home shell keeps the subscriptions for the rest of the process; the result ends them. */
  configureFirebaseMessaging(): Unsubscribe {
    let listening = true;
    this.messaging
      .getInitialMessageData()
      .then((data) => {
        if (data && listening) this._showItemDialog(data);
      })
      .catch((error: unknown) => log.info('Initial notification error: ' + String(error)));
    const foreground = this.messaging.onForegroundMessage((data) => this._showItemDialog(data));
    const opened = this.messaging.onMessageOpenedApp((data) => this._showItemDialog(data));
    return () => {
      listening = false;
      foreground();
      opened();
    };
  }

  /** Asks for the permission without waiting, and registers the device with the service. */
  getPermission = (): void => {
    this.messaging
      .requestPermission()
      .catch((error: unknown) => log.info('Notification permission error: ' + String(error)));
    this.messaging
      .registerDevice()
      .catch((error: unknown) => log.info('Messaging registration error: ' + String(error)));
  };

  _showItemDialog(payload: MessageData): Promise<unknown> {
    return this.buildNotification(_itemForMessage(payload));
  }
}
