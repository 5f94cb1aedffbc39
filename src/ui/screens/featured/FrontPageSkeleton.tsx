import { StyleSheet, View, type ViewStyle } from 'react-native';

import { kHeroArtworkVariable } from '#/platform/earlyRequests/pageScript';

import { kTileGap, kTileWidth } from './layout';

const rows = 2;
const tilesPerRow = 4;

/**
 * The front page before its panels are there: the hero's 16:9 box and two rows of tiles, in the
 * placeholder's black at 20 %. It holds no text and no control, so there is nothing to read or
 * reach until the page itself is drawn. The page's head sets the hero's artwork (a CSS variable
 * on the document) as soon as the front page's answer names it, so it shows before the app.
 */
export function FrontPageSkeleton() {
  return (
    <View style={styles.page} aria-hidden testID="front-page-skeleton">
      <View style={[styles.hero, heroArtwork]} testID="front-page-skeleton-hero" />
      <View style={styles.heroTitle} />
      {Array.from({ length: rows }, (_, row) => (
        <View key={row} style={styles.row}>
          <View style={styles.rowTitle} />
          <View style={styles.tiles}>
            {Array.from({ length: tilesPerRow }, (__, tile) => (
              <View key={tile} style={styles.tile} />
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const placeholder = 'rgba(0,0,0,0.2)';

// Web-only properties, which react-native-web passes on as they are.
const heroArtwork = {
  backgroundImage: `var(${kHeroArtworkVariable}, none)`,
  backgroundSize: 'contain',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
} as ViewStyle;

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  hero: { width: '100%', maxHeight: 540, aspectRatio: 16 / 9, backgroundColor: placeholder },
  heroTitle: {
    height: 20,
    width: '45%',
    marginTop: 12,
    marginLeft: 10,
    borderRadius: 4,
    backgroundColor: placeholder,
  },
  row: { marginTop: 24 },
  rowTitle: {
    height: 16,
    width: 140,
    marginLeft: 10,
    marginBottom: 10,
    borderRadius: 4,
    backgroundColor: placeholder,
  },
  tiles: { flexDirection: 'row', gap: kTileGap, paddingHorizontal: kTileGap / 2 },
  tile: {
    width: kTileWidth,
    aspectRatio: 16 / 9,
    flexShrink: 0,
    borderRadius: 4,
    backgroundColor: placeholder,
  },
});
