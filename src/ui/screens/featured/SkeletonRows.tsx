import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { kTileGap, rowLayout } from './layout';

const kRows = 3;

/**
 * What a front page shows while its panels are on their way: the shapes of a few rows (a title
 * and a row of tiles), still, so nothing moves for those who ask for less motion.
 */
export function SkeletonRows() {
  const { width, fontScale } = useWindowDimensions();
  const layout = rowLayout(width, undefined, undefined, fontScale);
  const stride = layout.tileWidth + kTileGap;
  const tiles = Math.max(1, Math.ceil((width - layout.gutter) / stride));
  return (
    <View role="progressbar" aria-label="Hleður" testID="front-page-skeleton">
      {Array.from({ length: kRows }, (_, row) => (
        <View key={row} style={[styles.row, { paddingLeft: Math.max(5, layout.gutter) }]}>
          <View style={styles.title} />
          <View style={[styles.tiles, { height: layout.rowHeight - 20 }]}>
            {Array.from({ length: tiles }, (_, tile) => (
              <View key={tile} style={{ width: layout.tileWidth, marginRight: kTileGap }}>
                <View style={[styles.block, { height: layout.imageHeight }]} />
                <View style={[styles.block, styles.line]} />
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

const kShape = 'rgba(255,255,255,0.08)';

const styles = StyleSheet.create({
  row: { paddingTop: 10, marginBottom: 15, overflow: 'hidden' },
  title: { width: 160, height: 20, marginTop: 4, borderRadius: 4, backgroundColor: kShape },
  tiles: { flexDirection: 'row', marginTop: 16, overflow: 'hidden' },
  block: { borderRadius: 8, backgroundColor: kShape },
  line: { height: 14, width: '70%', marginTop: 6, borderRadius: 4 },
});
