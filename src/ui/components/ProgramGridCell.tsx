import { Pressable, StyleSheet, Text } from 'react-native';

import { kVokDarkTheme } from '#/app/theme';
import type { Program } from '#/content/models';

import { BlackPlaceholderImage } from './BlackPlaceholderImage';
import { CustomImage } from './CustomImage';
import { linkTo } from './linkTo';
import { programLinkPath } from '#/ui/webAddresses';

type Props = {
  program: Program;
  onOpen: () => void;
  /** The cell's share of its row: its column's whole width where the list sizes its cells. */
  width: `${number}%`;
  testID?: string;
};

/** One programme of a grid (a panel's or a category's programmes); it opens its info panel. */
export function ProgramGridCell({ program, onOpen, width, testID }: Props) {
  return (
    <Pressable
      // Sized by its column also for a last programme alone on its row.
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.cell,
        { width },
        hovered && styles.hovered,
        pressed && styles.pressed,
      ]}
      {...linkTo(programLinkPath(program), onOpen)}
      accessibilityLabel={program.title || 'Þáttur'}
      testID={testID}
    >
      <CustomImage
        url={program.image}
        rounded
        fadeInDuration={200}
        style={styles.image}
        placeholder={() => <BlackPlaceholderImage />}
        errorView={() => <BlackPlaceholderImage />}
      />
      <Text style={styles.title} numberOfLines={2}>
        {program.title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { aspectRatio: 1.23, padding: 8 },
  hovered: { opacity: 0.8 },
  pressed: { opacity: 0.6 },
  image: { width: '100%', aspectRatio: 16 / 9 },
  title: { marginTop: 4, height: 35, color: kVokDarkTheme.textColor, fontSize: 14 },
});
