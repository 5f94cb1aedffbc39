import { CastButton } from '#/ui/components/CastButton';
import { Icon } from '#/ui/components/Icon';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { kVokDarkTheme } from '#/app/theme';
import { ScreenHeading } from '#/ui/ScreenHeading';

const logo = require('../../../assets/images/StartupSkel.png');

type Props = {
  title: string;
  onSettings: () => void;
};

/** The logo, the selected tab's title, and the settings button. */
export function TopBar({ title, onSettings }: Props) {
  return (
    <View style={styles.bar} role="banner">
      <Image
        source={logo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="VÓK"
      />
      <ScreenHeading title={title} style={styles.title} />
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
  logo: { height: 20, width: 60, marginRight: 8 },
  title: { flex: 1, color: kVokDarkTheme.textColor, fontSize: 20, fontWeight: '500' },
  actions: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
