import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { kVokDarkTheme } from '#/app/theme';
import { launchExternalLink } from '#/integrations/links';
import { pushMessaging as firebaseMessaging } from '#/platform/pushMessaging';
import type { MessageData, PushMessaging } from '#/platform/pushMessaging/types';
import { CustomImage } from '#/ui/components/CustomImage';
import { AlertGenericAction, showAlertDialog } from '#/ui/dialogs';
import { kDialogColors } from '#/ui/dialogs/dialogStyle';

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

// The address comes from outside the app: only web and mail links are ever opened.
function openAddress(url: string): void {
  launchExternalLink(url).catch((error: unknown) => console.log(String(error)));
}

function NotificationContent({ item }: { item: DisplayNotificationItem }) {
  return (
    <View style={styles.content}>
      {item.image !== '' && (
        <CustomImage url={item.image} style={styles.image} testID="notification-image" />
      )}
      {item.content !== '' && <Text style={styles.text}>{item.content}</Text>}
      {item.url !== '' && (
        <Pressable
          role="link"
          accessibilityLabel={item.urlText || item.url}
          onPress={() => openAddress(item.url)}
        >
          <Text style={styles.link}>{item.urlText || item.url}</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The common alert with the notification's picture, text and link. */
export function buildNotification(item: DisplayNotificationItem): Promise<unknown> {
  const actions = [AlertGenericAction.closeAction()];
  if (item.url !== '') {
    actions.push(
      new AlertGenericAction('Opna slóð', () => {
        openAddress(item.url);
        return true;
      }),
    );
  }
  return showAlertDialog(item.title, null, {
    content: <NotificationContent item={item} />,
    actionList: actions,
    // iOS alerts scroll their body themselves; the Material one scrolls as a whole.
    scrollable: Platform.OS !== 'ios',
  });
}

/** Shows every push notification that reaches the app in a dialog. */
export class NotificationsHandler {
  constructor(private readonly messaging: PushMessaging = firebaseMessaging) {}

  /** The subscriptions last for the rest of the process. */
  configureFirebaseMessaging(): void {
    this.messaging
      .getInitialMessageData()
      .then((data) => {
        if (data) this._showItemDialog(data);
      })
      .catch((error: unknown) => console.log('Initial notification error: ' + String(error)));
    this.messaging.onForegroundMessage((data) => this._showItemDialog(data));
    this.messaging.onMessageOpenedApp((data) => this._showItemDialog(data));
  }

  /** Asks for the permission without waiting, and registers the device with the service. */
  getPermission = (): void => {
    this.messaging
      .requestPermission()
      .catch((error: unknown) => console.log('Notification permission error: ' + String(error)));
    this.messaging
      .registerDevice()
      .catch((error: unknown) => console.log('Messaging registration error: ' + String(error)));
  };

  _showItemDialog(payload: MessageData): Promise<unknown> {
    return buildNotification(_itemForMessage(payload));
  }
}

const styles = StyleSheet.create({
  content: { alignSelf: 'stretch' },
  image: { height: 160, marginVertical: 8 },
  text: { color: kVokDarkTheme.textColor, fontSize: 16, lineHeight: 22 },
  link: {
    color: kDialogColors.materialButton,
    textDecorationLine: 'underline',
    fontSize: 16,
    marginTop: 12,
  },
});
