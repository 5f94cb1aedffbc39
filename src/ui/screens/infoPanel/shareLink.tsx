import { StyleSheet, Text } from 'react-native';

import { kVokDarkTheme } from '#/core/theme';
import { shareSheet } from '#/platform/shareSheet';
import { showAlertDialog } from '#/ui/dialogs';
import { createLogger } from '#/core/logger';

const log = createLogger('ui/infoPanel');

/**
 * The platform's share sheet with the address. Browsers without the Web Share API get the
 * address in a dialog instead, selectable for copying.
 */
export async function shareLink(url: string): Promise<void> {
  if (!shareSheet.isAvailable()) {
    void showAlertDialog('Deila', null, {
      content: (
        <Text selectable style={styles.link}>
          {url}
        </Text>
      ),
    });
    return;
  }
  try {
    await shareSheet.shareUrl(url);
  } catch (error) {
    // Closing the browser's share sheet without choosing rejects too; nothing to tell the user.
    log.info('Could not share: ' + String(error));
  }
}

const styles = StyleSheet.create({
  link: { color: kVokDarkTheme.textColor, fontSize: 15, paddingVertical: 8 },
});
