import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle> };

/** The loading and error box of landscape artwork: 16:9, black at 20 %. */
export function BlackPlaceholderImage({ style }: Props) {
  return <View style={[styles.box, styles.landscape, style]} testID="black-placeholder" />;
}

/** The same for portrait artwork, 2:3. */
export function BlackPlaceholderImagePortrait({ style }: Props) {
  return <View style={[styles.box, styles.portrait, style]} testID="black-placeholder-portrait" />;
}

const styles = StyleSheet.create({
  // Fills the width it is given; the aspect ratio gives the height when nothing else does.
  box: { width: '100%', backgroundColor: 'rgba(0,0,0,0.2)' },
  landscape: { aspectRatio: 16 / 9 },
  portrait: { aspectRatio: 2 / 3 },
});
