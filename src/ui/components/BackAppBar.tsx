import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { kVokDarkTheme } from '#/core/theme';
import { ScreenHeading } from '#/ui/ScreenHeading';

import { Icon } from './Icon';

type Props = {
  title: string;
  onBack: () => void;
  /** Buttons at the right end, such as the cast button. */
  actions?: ReactNode;
};

/** The bar at the top of a pushed page: back ("Til baka") and the page's title. */
export function BackAppBar({ title, onBack, actions }: Props) {
  return (
    <View style={styles.bar}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Til baka"
        hitSlop={8}
        style={styles.back}
      >
        <Icon name="arrow-left" size={24} color="#FFFFFF" />
      </Pressable>
      <ScreenHeading title={title} style={styles.title} />
      {actions}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: kVokDarkTheme.canvasColor,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: kVokDarkTheme.textColor, fontSize: 20, fontWeight: '500' },
});
