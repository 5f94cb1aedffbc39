import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { kVokDarkTheme } from '#/core/theme';
import type { NewSearch } from '#/content/models';
import { BlackPlaceholderImage } from '#/ui/components/BlackPlaceholderImage';
import { CustomImage } from '#/ui/components/CustomImage';

import { cleanSearchText } from './searchText';

type Props = { result: NewSearch; onOpen: (result: NewSearch) => void };

/** One search hit: its picture, then its title and description as plain text. */
export const SearchResultItem = memo(function SearchResultItem({ result, onOpen }: Props) {
  const title = cleanSearchText(result.title);
  const description = cleanSearchText(result.description);
  return (
    <Pressable
      onPress={() => onOpen(result)}
      accessibilityRole="button"
      // Named by its shown title and description; a hit that shows neither still has a name.
      accessibilityLabel={title === '' && description === '' ? 'Leitarniðurstaða' : undefined}
      style={({ pressed }) => [styles.item, pressed && styles.pressed]}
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
  pressed: { opacity: 0.6 },
  image: { width: '100%', aspectRatio: 16 / 9 },
  title: { marginTop: 4, color: kVokDarkTheme.textColor, fontSize: 16, fontWeight: '600' },
  description: { marginTop: 4, color: kVokDarkTheme.secondaryTextColor, fontSize: 14 },
});
