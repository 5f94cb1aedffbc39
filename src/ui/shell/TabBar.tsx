import { Icon } from '#/ui/components/Icon';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kVokDarkTheme } from '#/app/theme';
import { isWeb } from '#/platform/os';

import { tabIcons, tabTitles } from './tabs';

type Props = {
  selected: number;
  onTap: (index: number) => void;
  bottomInset: number;
};

const selectedColor = '#FFFFFF';
const unselectedColor = 'rgba(255,255,255,0.6)';

/** Where an arrow, Home or End key moves in the tab bar, or undefined for other keys. */
export function tabKeyTarget(key: string, current: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * Five tabs of equal, fixed width, each with its icon and label. The bar is one Tab stop (the
 * selected tab); the arrow keys, Home and End move among the tabs and select the one reached.
 */
export function TabBar({ selected, onTap, bottomInset }: Props) {
  const tabs = useRef<(View | null)[]>([]);
  const onKeyDown = (event: { nativeEvent: { key: string }; preventDefault(): void }) => {
    const target = tabKeyTarget(event.nativeEvent.key, selected, tabTitles.length);
    if (target === undefined) return;
    event.preventDefault();
    onTap(target);
    tabs.current[target]?.focus();
  };
  // Keys reach a view only in a browser; elsewhere the screen reader's own gestures move.
  const keyboard = isWeb() ? { onKeyDown } : {};
  return (
    <View
      style={[styles.bar, { paddingBottom: bottomInset }]}
      role="tablist"
      aria-orientation="horizontal"
      {...keyboard}
    >
      {tabTitles.map((title, index) => {
        const isSelected = index === selected;
        const color = isSelected ? selectedColor : unselectedColor;
        return (
          <Pressable
            key={title}
            ref={(view) => {
              tabs.current[index] = view;
            }}
            tabIndex={isSelected ? 0 : -1}
            onPress={() => onTap(index)}
            role="tab"
            aria-label={title}
            aria-selected={isSelected}
            style={[styles.tab, isSelected && styles.selectedTab]}
            testID={`tab-${index}`}
          >
            <Icon name={tabIcons[index]} size={20} color={color} />
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: kVokDarkTheme.canvasColor,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: kVokDarkTheme.dividerColor,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    minHeight: 56,
  },
  selectedTab: { borderTopWidth: 2, borderTopColor: kVokDarkTheme.secondaryColor },
  label: { fontSize: 12, marginTop: 4 },
});
