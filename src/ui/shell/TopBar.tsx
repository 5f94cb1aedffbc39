import { CastButton } from '#/ui/components/CastButton';
import { Icon } from '#/ui/components/Icon';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { kVokDarkTheme } from '#/core/theme';
import { ScreenHeading } from '#/ui/ScreenHeading';

const logo = require('../../../assets/images/StartupSkel.png');

type Props = {
  title: string;
  onSettings: () => void;
  /** A desktop window's tabs, beside the logo in place of the title. */
  tabs?: ReactNode;
};

/**
 * The logo, the selected tab's title, and the settings button; in a desktop window the tabs
 * stand beside the logo, and the title is the page's heading for screen readers alone.
 */
export function TopBar({ title, onSettings, tabs }: Props) {
  return (
    <View style={[styles.bar, tabs !== undefined && styles.wideBar]} role="banner">
      <Image
        source={logo}
        // Drawn from the start, also in the web page's first frame (which is drawn before any
        // picture has loaded).
        defaultSource={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="VÓK"
      />
      {tabs === undefined ? (
        <ScreenHeading title={title} style={styles.title} />
      ) : (
        <>
          <ScreenHeading title={title} style={styles.unseenTitle} />
          {tabs}
          <View style={styles.spacer} />
        </>
      )}
      <View style={styles.actions}>
        <CastButton />
        <Pressable
          onPress={onSettings}
          accessibilityRole="button"
          accessibilityLabel="Stillingar"
          hitSlop={8}
          style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
        >
          <Icon name="cog" size={24} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: kVokDarkTheme.canvasColor,
  },
  logo: { height: 20, width: 60, marginRight: 8, alignSelf: 'center' },
  title: { flex: 1, color: kVokDarkTheme.textColor, fontSize: 20, fontWeight: '500' },
  wideBar: { height: 64, paddingLeft: 48, paddingRight: 40, alignItems: 'stretch' },
  // Read by screen readers, not drawn: the selected tab already says where the user is.
  unseenTitle: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  spacer: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
