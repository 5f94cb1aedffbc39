import { Animated, StyleSheet, Text, View } from 'react-native';

import { kVokDarkTheme } from '#/core/theme';
import { Icon, type IconName } from '#/ui/components/Icon';
import { useTabList } from '#/ui/components/useTabList';

import { kScheduleChannels } from './scheduleRules';
import { kMaxContentWidth } from './ScheduleView';
import { TooltipPressable } from './TooltipPressable';

export const kHeaderExpandedHeight = 105;
export const kHeaderCollapsedHeight = 56;
/** The part of the header that scrolls away: the date row. */
export const kHeaderCollapseDistance = kHeaderExpandedHeight - kHeaderCollapsedHeight;

type Props = {
  dateText: string;
  selectedTab: number;
  calendarShown: boolean;
  /** 0 (expanded) to `kHeaderCollapseDistance` (collapsed). */
  collapse: Animated.Value;
  onDayBack: () => void;
  onDayForward: () => void;
  onToggleCalendar: () => void;
  onSelectTab: (index: number) => void;
};

function DateRowButton({
  icon,
  label,
  onPress,
  expanded,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  expanded?: boolean;
}) {
  return (
    <TooltipPressable
      tooltip={label}
      onPress={onPress}
      role="button"
      aria-label={label}
      aria-expanded={expanded}
      hitSlop={4}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <Icon name={icon} size={28} color={kVokDarkTheme.textColor} />
    </TooltipPressable>
  );
}

/** The date row with its steps and the calendar switch, over the channel tabs. */
export function ScheduleHeader({
  dateText,
  selectedTab,
  calendarShown,
  collapse,
  onDayBack,
  onDayForward,
  onToggleCalendar,
  onSelectTab,
}: Props) {
  const keys = useTabList(selectedTab, kScheduleChannels.length, onSelectTab);
  const translateY = Animated.multiply(collapse, -1);
  const rowOpacity = collapse.interpolate({
    inputRange: [0, kHeaderCollapseDistance],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  return (
    <Animated.View style={[styles.header, { transform: [{ translateY }] }]}>
      <Animated.View style={[styles.dateRow, { opacity: rowOpacity }]}>
        <DateRowButton icon="chevron-left" label="Fara til baka um 1 dag" onPress={onDayBack} />
        <View style={styles.dateBox}>
          <Text
            style={styles.dateText}
            numberOfLines={1}
            adjustsFontSizeToFit
            aria-live="polite"
            testID="schedule-date"
          >
            {dateText}
          </Text>
        </View>
        <DateRowButton icon="chevron-right" label="Fara áfram um 1 dag" onPress={onDayForward} />
        <DateRowButton
          icon={calendarShown ? 'calendar-remove' : 'calendar-month'}
          label="Opna dagatal"
          onPress={onToggleCalendar}
          expanded={calendarShown}
        />
      </Animated.View>
      <View style={styles.tabs} role="tablist" {...keys.list}>
        {kScheduleChannels.map((channel, index) => {
          const selected = index === selectedTab;
          return (
            <TooltipPressable
              key={channel.id}
              {...keys.tab(index)}
              tooltip={`Skoða dagskrá fyrir ${channel.label}`}
              onPress={() => onSelectTab(index)}
              role="tab"
              aria-label={channel.label}
              aria-selected={selected}
              accessibilityHint="Skoða dagskrá fyrir"
              style={[styles.tab, selected && styles.selectedTab]}
            >
              <Text
                style={[styles.tabLabel, !selected && styles.unselectedLabel]}
                numberOfLines={1}
              >
                {channel.label}
              </Text>
            </TooltipPressable>
          );
        })}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: kHeaderExpandedHeight,
    backgroundColor: kVokDarkTheme.canvasColor,
    zIndex: 2,
    elevation: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: kVokDarkTheme.dividerColor,
  },
  dateRow: {
    height: kHeaderCollapseDistance,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButton: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
  },
  pressed: { backgroundColor: 'rgba(255,255,255,0.12)' },
  dateBox: { width: 140, alignItems: 'center', justifyContent: 'center' },
  dateText: { color: kVokDarkTheme.textColor, fontSize: 16, fontWeight: '600' },
  tabs: {
    height: kHeaderCollapsedHeight,
    width: '100%',
    maxWidth: kMaxContentWidth,
    alignSelf: 'center',
    flexDirection: 'row',
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: kVokDarkTheme.textColor },
  tabLabel: { color: kVokDarkTheme.textColor, fontSize: 15, fontWeight: '600' },
  unselectedLabel: { color: 'rgba(255,255,255,0.7)' },
});
