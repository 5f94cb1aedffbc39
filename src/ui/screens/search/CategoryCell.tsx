import { Pressable, StyleSheet, Text, View } from 'react-native';
import { kControlColors } from '#/app/theme';

import type { NamedCategory } from '#/content/models';
import { linkTo } from '#/ui/components/linkTo';

type Props = {
  category: NamedCategory;
  ratio: number;
  /** The cell's share of its row. */
  width: `${number}%`;
  /** The category page's address, which the cell links to in a browser. */
  path?: string;
  onOpen: (category: NamedCategory) => void;
};

/** One category of the search page's grid: its title, centred. */
export function CategoryCell({ category, ratio, width, path, onOpen }: Props) {
  return (
    <Pressable
      {...linkTo(path, () => onOpen(category))}
      accessibilityLabel={category.title}
      // Its column's share, also for a last category alone on its row.
      style={[styles.cell, { width, aspectRatio: ratio }]}
      testID="category-cell"
    >
      {({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => (
        <View style={[styles.box, hovered && styles.hovered, pressed && styles.pressed]}>
          <Text style={styles.title} numberOfLines={2}>
            {category.title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { padding: 6 },
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderRadius: 8,
    backgroundColor: kControlColors.categoryCell,
  },
  hovered: { backgroundColor: kControlColors.categoryCellHovered },
  pressed: { backgroundColor: 'rgba(255,255,255,0.16)' },
  title: { textAlign: 'center', color: kControlColors.categoryText, fontSize: 15 },
});
