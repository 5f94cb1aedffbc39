import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { kVokDarkTheme } from '#/core/theme';
import { channelText, type Event, type Schedule } from '#/content/models';
import { useObserved } from '#/lib/observable';
import type { RootStackParamList, ScheduleAddress } from '#/ui/navigation';
import { useShownAgain } from '#/ui/shell/TabPageContext';
import { usePageAddress } from '#/ui/shell/usePageAddress';
import { sendAnalyticsEventInfoPanel } from '#/integrations/analyticsEvents';

import {
  kHeaderCollapseDistance,
  kHeaderExpandedHeight,
  ScheduleHeader,
} from './schedule/ScheduleHeader';
import { kInitialPageHeight, ScheduleState } from './schedule/ScheduleState';
import { infoPanelParams } from '#/ui/openedRecords';
import { ScheduleView, type ScheduleViewHandle } from './schedule/ScheduleView';

// The month calendar brings a large library with it and few open it: it loads on first use.
const ScheduleCalendar = lazy(() =>
  import('./schedule/ScheduleCalendar').then((module) => ({ default: module.ScheduleCalendar })),
);

type Props = {
  /** The channel and day the page's address holds, and where the page puts its own. */
  address?: ScheduleAddress;
  onAddressChange?: (address: ScheduleAddress) => void;
};

/**
 * One channel's broadcast schedule for one day, within the days the service keeps. The channel
 * and the day are the page's address: each step or channel replaces it.
 */
export function SchedulePage({ address, onAddressChange }: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const [state] = useState(() => new ScheduleState(undefined, undefined, address));
  useObserved(state);
  const pageHeight = useRef(kInitialPageHeight);
  const list = useRef<ScheduleViewHandle>(null);

  // The header's date row slides away while scrolling down and back on any scroll up.
  const [collapse] = useState(() => new Animated.Value(0));
  const collapsed = useRef(0);
  const lastScrollY = useRef(0);

  const showHeader = useCallback(() => {
    collapsed.current = 0;
    collapse.setValue(0);
  }, [collapse]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      const delta = y - lastScrollY.current;
      lastScrollY.current = y;
      const next =
        y <= 0 ? 0 : Math.min(kHeaderCollapseDistance, Math.max(0, collapsed.current + delta));
      if (next !== collapsed.current) {
        collapsed.current = next;
        collapse.setValue(next);
      }
    },
    [collapse],
  );

  useEffect(() => {
    state.open();
    return () => state.close();
  }, [state]);
  useShownAgain(() => state.shownAgain());

  /** A new day: its list starts at the top under a header in full view. */
  const dayChanged = (changed: boolean) => {
    if (!changed) return;
    lastScrollY.current = 0;
    list.current?.scrollToTop();
    showHeader();
  };

  usePageAddress({
    address,
    current: state.address,
    apply: (place) => {
      lastScrollY.current = 0;
      state.applyAddress(place);
      showHeader();
    },
    report: onAddressChange,
  });

  const toggleCalendar = () => {
    state.toggleCalendar(pageHeight.current);
    showHeader();
  };

  const selectTab = (index: number) => {
    lastScrollY.current = 0;
    state.selectTab(index);
  };

  const open = (event: Event, schedule: Schedule) => {
    if (event.is_header) return;
    if (event.program.title !== '') {
      void sendAnalyticsEventInfoPanel(event.program, channelText(schedule.channel), 'Dagskrá');
    }
    navigation.push('infopanel', infoPanelParams(event.program, event));
  };

  const onLayout = (event: LayoutChangeEvent) => {
    pageHeight.current = event.nativeEvent.layout.height;
  };

  const { body } = state;
  let content: React.ReactNode;
  if (state.calendarShown) {
    content = (
      <View style={styles.belowHeader}>
        <Suspense
          fallback={<ActivityIndicator color="#FFFFFF" accessibilityLabel="Sæki dagatal" />}
        >
          <ScheduleCalendar
            selected={state.selected}
            pageHeight={state.recordedHeight}
            onPick={(day) => dayChanged(state.pickDay(day))}
          />
        </Suspense>
      </View>
    );
  } else if (body.kind === 'loading') {
    content = (
      <View style={[styles.belowHeader, styles.centre]}>
        <ActivityIndicator color={kVokDarkTheme.textColor} aria-label="Sæki dagskrá" />
      </View>
    );
  } else if (body.kind === 'list') {
    const { schedule } = body;
    content = (
      <ScheduleView
        key={body.request}
        ref={list}
        schedule={schedule}
        topInset={kHeaderExpandedHeight}
        onOpen={(event) => open(event, schedule)}
        onScroll={onScroll}
        onShown={showHeader}
      />
    );
  } else {
    content = <View style={styles.belowHeader} testID="schedule-empty-body" />;
  }

  return (
    <View style={styles.page} onLayout={onLayout}>
      {/* First in the page, so the keyboard meets the day and channel before the list. */}
      <ScheduleHeader
        dateText={state.dateText}
        selectedTab={state.tab}
        calendarShown={state.calendarShown}
        collapse={collapse}
        onDayBack={() => dayChanged(state.dayBack())}
        onDayForward={() => dayChanged(state.dayForward())}
        onToggleCalendar={toggleCalendar}
        onSelectTab={selectTab}
      />
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    overflow: 'hidden',
    backgroundColor: kVokDarkTheme.scaffoldBackgroundColor,
  },
  belowHeader: { flex: 1, paddingTop: kHeaderExpandedHeight },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
