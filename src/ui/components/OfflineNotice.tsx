import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kControlColors } from '#/app/theme';
import { connectivity } from '#/platform/connectivity';

import { linkTo } from './linkTo';

export const kOfflineText = 'Ekkert netsamband. Þættir sem þú hefur sótt má spila áfram.';
export const kOfflineLink = 'Opna niðurhal';

const subscribe = (changed: () => void) => connectivity.listen(changed);
const online = () => connectivity.isOnline();

/**
 * A line across the top of the home screen while the network is gone, with the way to the
 * downloads, the one thing that still plays.
 */
export function OfflineNotice({ onOpenDownloads }: { onOpenDownloads: () => void }) {
  const isOnline = useSyncExternalStore(subscribe, online, () => true);
  if (isOnline) return null;
  return (
    <View style={styles.bar} role="status" testID="offline-notice">
      <Text style={styles.text}>{kOfflineText}</Text>
      <Pressable
        {...linkTo('/stillingar/nidurhal', onOpenDownloads)}
        aria-label={kOfflineLink}
        style={({ hovered }: { hovered?: boolean }) => [styles.link, hovered && styles.hovered]}
      >
        <Text style={styles.linkText}>{kOfflineLink}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 12,
    rowGap: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: kControlColors.offlineBar,
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  link: { paddingVertical: 4, paddingHorizontal: 8, borderRadius: 4 },
  hovered: { backgroundColor: kControlColors.offlineLinkHovered },
  linkText: {
    color: kControlColors.offlineLink,
    fontSize: 14,
    fontWeight: '600',
    textDecorationLine: 'underline',
  },
});
