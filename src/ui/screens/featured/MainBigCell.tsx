import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { kVokDarkTheme } from '#/app/theme';
import type { Program } from '#/content/models';
import { backupImageSource } from '#/ui/channels';
import { BlackPlaceholderImage } from '#/ui/components/BlackPlaceholderImage';
import { CustomImage } from '#/ui/components/CustomImage';

import { FallbackImage } from './FallbackImage';
import { bigCellPlaceholderHeight } from './layout';

type Props = {
  program: Program;
  onOpen: (program: Program) => void;
};

/** The large tile at the top of a front page. */
export const MainBigCell = memo(function MainBigCell({ program, onOpen }: Props) {
  const { width } = useWindowDimensions();
  const image = program.getEpisodeImage(program.selectedEpisodeIndex);
  const placeholderHeight = bigCellPlaceholderHeight(image, width);
  return (
    <Pressable
      onPress={() => onOpen(program)}
      accessibilityRole="button"
      accessibilityLabel={program.title || 'Þáttur'}
      testID="hero"
      style={styles.cell}
    >
      <CustomImage
        url={image}
        fadeInDuration={200}
        priority="high"
        // As high as the artwork is drawn for (540 or 270), and never more than 16:9 of the width,
        // so a desktop window does not get a screen-filling picture.
        style={[styles.image, { height: placeholderHeight }]}
        placeholder={() => (
          <View style={{ height: placeholderHeight }}>
            <BlackPlaceholderImage />
          </View>
        )}
        errorView={() => <FallbackImage source={backupImageSource(program.channel)} />}
      />
      <Text style={styles.title} numberOfLines={1}>
        {program.title}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: { paddingBottom: 25 },
  image: { width: '100%' },
  title: {
    color: kVokDarkTheme.textColor,
    fontSize: 18,
    fontWeight: '600',
    marginTop: 8,
    marginHorizontal: 10,
  },
});
