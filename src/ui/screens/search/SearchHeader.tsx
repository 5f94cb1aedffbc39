import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { kVokDarkTheme } from '#/core/theme';
import { Format } from '#/content/models';
import { Icon } from '#/ui/components/Icon';
import { useTabList } from '#/ui/components/useTabList';

export const kSearchHeaderExpanded = 115;
export const kSearchHeaderCollapsed = 56;

const mediumTabs = [
  { format: Format.tv, title: 'Sjónvarp' },
  { format: Format.radio, title: 'Útvarp' },
] as const;

type Props = {
  inputRef: Ref<TextInput>;
  text: string;
  medium: Format;
  onFocus: () => void;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  onClear: () => void;
  onSelectMedium: (format: Format) => void;
};

/** The search field above the two medium tabs. */
export function SearchHeader({
  inputRef,
  text,
  medium,
  onFocus,
  onChangeText,
  onSubmit,
  onClear,
  onSelectMedium,
}: Props) {
  const keys = useTabList(
    mediumTabs.findIndex((tab) => tab.format === medium),
    mediumTabs.length,
    (index) => onSelectMedium(mediumTabs[index]!.format),
  );
  return (
    <View style={styles.header}>
      <View style={styles.fieldRow}>
        <View style={styles.field}>
          <TextInput
            ref={inputRef}
            value={text}
            onChangeText={onChangeText}
            onFocus={onFocus}
            onPressIn={onFocus}
            onSubmitEditing={onSubmit}
            returnKeyType="search"
            enterKeyHint="search"
            autoCorrect={false}
            placeholder="Leita að"
            placeholderTextColor={kVokDarkTheme.secondaryTextColor}
            accessibilityLabel="Leita að"
            selectionColor={kVokDarkTheme.textColor}
            style={styles.input}
            testID="search-field"
          />
          {text === '' ? (
            <View
              style={styles.fieldIcon}
              accessible
              accessibilityLabel="Leita"
              accessibilityRole="image"
            >
              <Icon name="magnify" size={24} color={kVokDarkTheme.secondaryTextColor} />
            </View>
          ) : (
            <Pressable
              onPress={onClear}
              accessibilityRole="button"
              accessibilityLabel="Hreinsa leit"
              hitSlop={8}
              style={({ pressed }) => [styles.fieldIcon, pressed && styles.pressed]}
            >
              <Icon name="close" size={24} color={kVokDarkTheme.textColor} />
            </Pressable>
          )}
        </View>
      </View>
      <View style={styles.tabs} role="tablist" {...keys.list}>
        {mediumTabs.map(({ format, title }, index) => {
          const selected = format === medium;
          return (
            <Pressable
              key={format}
              {...keys.tab(index)}
              onPress={() => onSelectMedium(format)}
              role="tab"
              // The tab's tooltip is read before its name.
              aria-label={`Leita að efni í: ${title}`}
              aria-selected={selected}
              style={[styles.tab, selected && styles.selectedTab]}
            >
              <Text style={[styles.tabText, selected && styles.selectedTabText]}>{title}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: kSearchHeaderExpanded, backgroundColor: kVokDarkTheme.canvasColor },
  fieldRow: {
    height: kSearchHeaderExpanded - kSearchHeaderCollapsed,
    paddingTop: 10,
    paddingHorizontal: 30,
    alignItems: 'center',
  },
  field: {
    width: '100%',
    maxWidth: 720,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
    backgroundColor: kVokDarkTheme.scaffoldBackgroundColor,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: 12,
    color: kVokDarkTheme.textColor,
    fontSize: 16,
  },
  fieldIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  tabs: {
    height: kSearchHeaderCollapsed,
    flexDirection: 'row',
    alignSelf: 'center',
    width: '100%',
    maxWidth: 720,
    paddingTop: 8,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: kVokDarkTheme.textColor },
  tabText: { color: 'rgba(255,255,255,0.6)', fontSize: 15, fontWeight: '500' },
  selectedTabText: { color: kVokDarkTheme.textColor },
});
