import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

/** The channel's packaged picture, where a programme's own artwork failed. */
export function FallbackImage({
  source,
  portrait = false,
}: {
  source: ImageSourcePropType;
  portrait?: boolean;
}) {
  return (
    <View style={[styles.box, portrait ? styles.portrait : styles.landscape]}>
      <Image source={source} style={styles.image} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: 'rgba(0,0,0,0.2)', justifyContent: 'center' },
  landscape: { aspectRatio: 16 / 9 },
  portrait: { aspectRatio: 2 / 3 },
  image: { width: '100%', height: '100%' },
});
