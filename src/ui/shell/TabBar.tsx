import { Icon } from '#/ui/components/Icon';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { kControlColors, kForegroundColors, kVokDarkTheme } from '#/core/theme';
import { useTabList } from '#/ui/components/useTabList';

import { tabIcons, tabTitles } from './tabs';

type Props = {
  selected: number;
  onTap: (index: number) => void;
  bottomInset: number;
  /** A desktop window: the tabs stand in the top bar, icon and label side by side. */
  top?: boolean;
};

const selectedColor = '#FFFFFF';
const unselectedColor = 'rgba(255,255,255,0.6)';

/**
 * Five tabs of equal, fixed width, each with its icon and label. The bar is one Tab stop (the
 * selected tab); the arrow keys, Home and End move among the tabs and select the one reached.
 */
export function TabBar({ selected, onTap, bottomInset, top = false }: Props) {
  const keys = useTabList(selected, tabTitles.length, onTap);
  return (
    <View
      style={top ? styles.topBar : [styles.bar, { paddingBottom: bottomInset }]}
      role="tablist"
      aria-orientation="horizontal"
      {...keys.list}
    >
      {tabTitles.map((title, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={title}
            {...keys.tab(index)}
            onPress={() => onTap(index)}
            role="tab"
            aria-label={title}
            aria-selected={isSelected}
            style={({ hovered }: { hovered?: boolean }) =>
              top
                ? [styles.topTab, hovered && styles.topTabHovered, isSelected && styles.topSelected]
                : [styles.tab, isSelected && styles.selectedTab]
            }
            testID={`tab-${index}`}
          >
            {({ hovered }: { hovered?: boolean }) => (
              <TabLabel index={index} top={top} lit={isSelected || hovered === true} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A tab's icon and label. A tab is drawn again as the pointer goes over it, presses it and gives
 * it the focus; its label only when its colour changes.
 */
const TabLabel = memo(function TabLabel({
  index,
  top,
  lit,
}: {
  index: number;
  top: boolean;
  lit: boolean;
}) {
  return (
    <>
      <Icon name={tabIcons[index]} size={20} color={lit ? selectedColor : unselectedColor} />
      <Text
        style={[top ? styles.topLabel : styles.label, lit ? styles.lit : styles.unlit]}
        numberOfLines={1}
      >
        {tabTitles[index]}
      </Text>
    </>
  );
});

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
  selectedTab: { borderTopWidth: 2, borderTopColor: kForegroundColors.accent },
  label: { fontSize: 12, marginTop: 4 },
  topBar: { flex: 1, flexDirection: 'row', alignItems: 'stretch', gap: 4 },
  topTab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
    borderTopWidth: 2,
    borderTopColor: 'transparent',
  },
  topTabHovered: { backgroundColor: kControlColors.topTabHovered },
  topSelected: { borderBottomColor: kForegroundColors.accent },
  topLabel: { fontSize: 16, fontWeight: '500' },
  lit: { color: selectedColor },
  unlit: { color: unselectedColor },
});
