import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NamedCategory } from '#/content/models';

type Props = {
  category: NamedCategory;
  ratio: number;
  /** The cell's share of its row. */
  width: `${number}%`;
  onOpen: (category: NamedCategory) => void;
};

/** One category of the search page's grid: its title, centred. */
export function CategoryCell({ category, ratio, width, onOpen }: Props) {
  return (
    <Pressable
      onPress={() => onOpen(category)}
      accessibilityRole="button"
      accessibilityLabel={category.title}
      // Its column's share, also for a last category alone on its row.
      style={[styles.cell, { width, aspectRatio: ratio }]}
      testID="category-cell"
    >
      {({ pressed }) => (
        <View style={[styles.box, pressed && styles.pressed]}>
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
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.16)' },
  title: { textAlign: 'center', color: 'rgba(255,255,255,0.7)', fontSize: 15 },
});
