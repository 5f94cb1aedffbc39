import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import {
  kHeroArtworkVariable,
  kSkeletonRows,
  kSkeletonTiles,
  rowArtworkVariable,
} from '#/platform/earlyRequests/pageScript';

import { kTileWidth, rowLayout } from './layout';
import { heroCellStyles } from './MainBigCell';
import { tileStyles } from './MainImageBox';
import { rowBodyHeight, rowPartStyles, rowStyles } from './rowParts';

type Props = {
  /**
   * Draws the artwork the page's head has loaded (CSS variables on the document, set from the
   * television front page's early answer) in the hero's and the tiles' places.
   */
  artwork?: boolean;
  /** Makes the skeleton a progress indicator of that name; without it, it is hidden. */
  label?: string;
};

// A phone's rows: the skeleton is drawn where no window is known (into the web page).
const layout = rowLayout(kTileWidth, undefined, undefined, 1);

/**
 * The front page of a phone before its panels are there, in the shapes of the page it stands
 * for and in their places: the hero's 16:9 box and its title's line, and rows of tiles under
 * their titles, in the placeholder's black at 20 %. The places come from the styles of the page
 * itself (with an invisible line of text where a title's line sets a height), so the artwork
 * the head has loaded, drawn here, stays where it is when the page replaces the skeleton.
 */
export function FrontPageSkeleton({ artwork = false, label }: Props) {
  const named = label === undefined ? { 'aria-hidden': true } : { role: 'progressbar' as const };
  return (
    <View style={styles.page} aria-label={label} {...named} testID="front-page-skeleton">
      <View style={heroCellStyles.cell}>
        <View
          style={[styles.hero, artwork && artworkOf(kHeroArtworkVariable, 'contain')]}
          testID="front-page-skeleton-hero"
        />
        <TextLine textStyle={heroCellStyles.title} inset={10} width="45%" />
      </View>
      {Array.from({ length: kSkeletonRows }, (_, row) => (
        <View key={row} style={rowStyles.panel}>
          <View style={[rowPartStyles.headerBox, styles.rowTitle]}>
            <TextLine textStyle={rowPartStyles.header} inset={0} width={140} />
          </View>
          <View style={[rowPartStyles.row, styles.tiles]}>
            {Array.from({ length: kSkeletonTiles }, (__, tile) => (
              <View key={tile} style={[tileStyles.tile, styles.tile]}>
                <View
                  style={[
                    tileStyles.landscape,
                    styles.block,
                    artwork && artworkOf(rowArtworkVariable(row, tile), 'cover'),
                  ]}
                  testID={`front-page-skeleton-tile-${row}-${tile}`}
                />
                <View style={styles.tileTitle} />
              </View>
            ))}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * A line of text's place: as high as the line in `textStyle` would be, with a placeholder bar
 * of `width` in it, `inset` from its start as the text is.
 */
function TextLine({
  textStyle,
  inset,
  width,
}: {
  textStyle: TextStyle;
  inset: number;
  width: number | `${number}%`;
}) {
  return (
    <View style={styles.line}>
      <Text style={[textStyle, styles.invisible]}>{'\u00a0'}</Text>
      <View style={[styles.bar, { left: inset, width }]} />
    </View>
  );
}

const placeholder = 'rgba(0,0,0,0.2)';

// Web-only properties, which react-native-web passes on as they are.
function artworkOf(variable: string, size: 'contain' | 'cover'): ViewStyle {
  return {
    backgroundImage: `var(${variable}, none)`,
    backgroundSize: size,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle;
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  hero: {
    width: '100%',
    maxHeight: 540,
    aspectRatio: 16 / 9,
    alignSelf: 'center',
    backgroundColor: placeholder,
  },
  line: { justifyContent: 'flex-end' },
  invisible: { color: 'transparent' },
  bar: {
    position: 'absolute',
    bottom: 3,
    height: 14,
    borderRadius: 4,
    backgroundColor: placeholder,
  },
  rowTitle: { marginLeft: 5 },
  tiles: { flexDirection: 'row', height: rowBodyHeight(layout, 0), overflow: 'hidden' },
  tile: { width: layout.tileWidth, flexShrink: 0 },
  block: { borderRadius: 8, backgroundColor: placeholder },
  tileTitle: {
    width: '60%',
    height: 12,
    marginTop: 8,
    borderRadius: 4,
    backgroundColor: placeholder,
  },
});
