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

import { kVokDarkTheme } from '#/app/theme';
import { channelText, type Event, type Schedule } from '#/content/models';
import { NetworkClient } from '#/content/NetworkClient';
import { valueOf } from '#/content/result';
import type { RootStackParamList } from '#/ui/navigation';
import { Utils } from '#/ui/Utils';

import {
  kHeaderCollapseDistance,
  kHeaderExpandedHeight,
  ScheduleHeader,
} from './schedule/ScheduleHeader';
import {
  canPickDay,
  canStepBack,
  canStepForward,
  dateLabel,
  initialSelectedDate,
  kScheduleChannels,
  scheduleDayText,
  stepDays,
  type ScheduleChannelId,
} from './schedule/scheduleRules';
import { ScheduleView, type ScheduleViewHandle } from './schedule/ScheduleView';

// The month calendar brings a large library with it and few open it: it loads on first use.
const ScheduleCalendar = lazy(() =>
  import('./schedule/ScheduleCalendar').then((module) => ({ default: module.ScheduleCalendar })),
);

type Body =
  { kind: 'loading' } | { kind: 'list'; schedule: Schedule; request: number } | { kind: 'failed' };

const kInitialPageHeight = 460;

function showDateNotAvailable(): void {
  void Utils.showAlertDialog('Því miður', 'Dagskrá er ekki aðgengileg fyrir valin dag');
}

/** One channel's broadcast schedule for one day, within the days the service keeps. */
export function SchedulePage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // The label is worked out with the date, when the clock may be read.
  const [{ selected, dateText }, setSelection] = useState(() => {
    const now = Date.now();
    const date = initialSelectedDate(now);
    return { selected: date, dateText: dateLabel(date, now) };
  });
  const [tab, setTab] = useState(0);
  const [calendarShown, setCalendarShown] = useState(false);
  const [recordedHeight, setRecordedHeight] = useState(kInitialPageHeight);
  const [body, setBody] = useState<Body>({ kind: 'loading' });

  // Read by the handlers between renders, so a quick second tap sees the first one's change.
  const selectedRef = useRef(selected);
  const channelRef = useRef<ScheduleChannelId>(kScheduleChannels[0].id);
  const pageHeight = useRef(kInitialPageHeight);
  const latestRequest = useRef(0);
  const alive = useRef(false);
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

  /** Only the latest request's answer reaches the body; earlier ones are dropped on arrival. */
  const request = useCallback((date: Date, channel: ScheduleChannelId) => {
    const id = ++latestRequest.current;
    lastScrollY.current = 0;
    setBody({ kind: 'loading' });
    void NetworkClient.shared.fetchSchedule(scheduleDayText(date), channel).then((answer) => {
      if (!alive.current || id !== latestRequest.current) return;
      const schedule = valueOf(answer);
      if (schedule === undefined) {
        setBody({ kind: 'failed' });
        void Utils.showNoConnectionDialog();
      } else {
        setBody({ kind: 'list', schedule, request: id });
      }
    });
  }, []);

  useEffect(() => {
    alive.current = true;
    request(selectedRef.current, channelRef.current);
    return () => {
      alive.current = false;
    };
  }, [request]);

  const changeDate = (date: Date) => {
    selectedRef.current = date;
    setSelection({ selected: date, dateText: dateLabel(date, Date.now()) });
    setCalendarShown(false);
    request(date, channelRef.current);
    list.current?.scrollToTop();
    showHeader();
  };

  const dayBack = () => {
    if (!canStepBack(selectedRef.current, Date.now())) return showDateNotAvailable();
    changeDate(stepDays(selectedRef.current, -1));
  };

  const dayForward = () => {
    if (!canStepForward(selectedRef.current, Date.now())) return showDateNotAvailable();
    changeDate(stepDays(selectedRef.current, 1));
  };

  const pickDay = (day: Date) => {
    if (!canPickDay(day, Date.now())) return showDateNotAvailable();
    changeDate(day);
  };

  const toggleCalendar = () => {
    setRecordedHeight(pageHeight.current);
    setCalendarShown((shown) => !shown);
    showHeader();
  };

  const selectTab = (index: number) => {
    const channel = kScheduleChannels[index];
    if (channel === undefined || channel.id === channelRef.current) return;
    channelRef.current = channel.id;
    setTab(index);
    request(selectedRef.current, channel.id);
  };

  const open = (event: Event, schedule: Schedule) => {
    if (event.is_header) return;
    if (event.program.title !== '') {
      void Utils.sendAnalyticsEventInfoPanel(
        event.program,
        channelText(schedule.channel),
        'Dagskrá',
      );
    }
    navigation.push('infopanel', { program: event.program, event });
  };

  const onLayout = (event: LayoutChangeEvent) => {
    pageHeight.current = event.nativeEvent.layout.height;
  };

  let content: React.ReactNode;
  if (calendarShown) {
    content = (
      <View style={styles.belowHeader}>
        <Suspense
          fallback={<ActivityIndicator color="#FFFFFF" accessibilityLabel="Sæki dagatal" />}
        >
          <ScheduleCalendar selected={selected} pageHeight={recordedHeight} onPick={pickDay} />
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
      {content}
      <ScheduleHeader
        dateText={dateText}
        selectedTab={tab}
        calendarShown={calendarShown}
        collapse={collapse}
        onDayBack={dayBack}
        onDayForward={dayForward}
        onToggleCalendar={toggleCalendar}
        onSelectTab={selectTab}
      />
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
