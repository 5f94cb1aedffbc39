// In the browser an icon is one glyph of the subset icon font that the page declares, so
// icons draw with the first frame instead of after a font load of their own.
import type { ColorValue, StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { ICON_FONT_FAMILY, iconGlyphs, type IconName } from './iconGlyphs';

export type { IconName } from './iconGlyphs';

export type IconProps = {
  name: IconName;
  size: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
};

export function Icon({ name, size, color, style }: IconProps) {
  return (
    <Text
      selectable={false}
      aria-hidden
      style={[styles.glyph, { fontSize: size, lineHeight: size, width: size, color }, style]}
    >
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: {
    fontFamily: ICON_FONT_FAMILY,
    fontWeight: 'normal',
    fontStyle: 'normal',
    textAlign: 'center',
    overflow: 'hidden',
  },
});
