import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kVokDarkTheme } from '#/core/theme';
import { launchExternalLink } from '#/integrations/links';
import type { DisplayNotificationItem } from '#/integrations/NotificationsHandler';
import { isIos } from '#/platform/os';
import { CustomImage } from '#/ui/components/CustomImage';

import { AlertGenericAction } from './AlertGenericAction';
import { kDialogColors } from './dialogStyle';
import { showAlertDialog } from './showAlertDialog';
import { createLogger } from '#/core/logger';

const log = createLogger('ui/dialogs');

// The address comes from outside the app: only web and mail links are ever opened.
function openAddress(url: string): void {
  launchExternalLink(url).catch((error: unknown) => log.info(String(error)));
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
    scrollable: !isIos(),
  });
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
