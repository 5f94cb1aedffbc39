import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { kVokDarkTheme } from '#/app/theme';
import type { NewSearch } from '#/content/models';
import { BlackPlaceholderImage } from '#/ui/components/BlackPlaceholderImage';
import { CustomImage } from '#/ui/components/CustomImage';
import { linkTo } from '#/ui/components/linkTo';

import { cleanSearchText } from './searchText';

type Props = {
  result: NewSearch;
  /** The address of the hit's programme, which the hit links to in a browser. */
  path?: string;
  /** The hit's share of its row in a grid. */
  width?: `${number}%`;
  onOpen: (result: NewSearch) => void;
};

/** One search hit: its picture, then its title and description as plain text. */
export const SearchResultItem = memo(function SearchResultItem({
  result,
  path,
  width,
  onOpen,
}: Props) {
  const title = cleanSearchText(result.title);
  const description = cleanSearchText(result.description);
  return (
    <Pressable
      {...linkTo(path, () => onOpen(result))}
      // Named by its shown title and description; a hit that shows neither still has a name.
      accessibilityLabel={title === '' && description === '' ? 'Leitarniðurstaða' : undefined}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        width === undefined ? styles.item : [styles.cell, { width }],
        hovered && styles.hovered,
        pressed && styles.pressed,
      ]}
      testID="search-result"
    >
      <CustomImage
        url={cleanSearchText(result.image)}
        rounded
        fadeInDuration={200}
        style={styles.image}
        placeholder={() => <BlackPlaceholderImage />}
        errorView={() => <BlackPlaceholderImage />}
      />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.description}>{description}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  item: { margin: 10 },
  cell: { padding: 10 },
  hovered: { opacity: 0.8 },
  pressed: { opacity: 0.6 },
  image: { width: '100%', aspectRatio: 16 / 9 },
  title: { marginTop: 4, color: kVokDarkTheme.textColor, fontSize: 16, fontWeight: '600' },
  description: { marginTop: 4, color: kVokDarkTheme.secondaryTextColor, fontSize: 14 },
});
