import { ScrollView, StyleSheet, Text, type ScrollViewProps } from 'react-native';

import { kVokDarkTheme } from '#/core/theme';

type Props = ScrollViewProps & { text: string };

/**
 * One line of text in a scrolling list. It scrolls (and bounces on iOS) even though it is short,
 * so a refresh control given to it, or wrapped around it, still answers a pull.
 */
export function FillerMessage({ text, contentContainerStyle, ...scrollProps }: Props) {
  return (
    <ScrollView
      alwaysBounceVertical
      {...scrollProps}
      contentContainerStyle={[styles.content, contentContainerStyle]}
    >
      <Text style={styles.text}>{text}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center' },
  text: {
    margin: 30,
    color: kVokDarkTheme.textColor,
    fontSize: 16,
    textAlign: 'center',
  },
});
