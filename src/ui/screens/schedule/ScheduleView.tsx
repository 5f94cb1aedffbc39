import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { kStateColors, kVokDarkTheme } from '#/app/theme';
import type { Event, Schedule } from '#/content/models';
import { linkTo } from '#/ui/components/linkTo';
import { motionDuration, useReducedMotion } from '#/ui/components/useReducedMotion';
import { kDesktopMinWidth } from '#/ui/components/windowLayout';
import { programLinkPath } from '#/ui/webAddresses';

import { hasRecording, highlightedRow, startTimeText } from './scheduleRules';

type Props = {
  schedule: Schedule;
  /** Space the page's header covers at the top of the list. */
  topInset: number;
  onOpen: (event: Event) => void;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** After the first frame: the page brings its header back into view. */
  onShown: () => void;
};

export type ScheduleViewHandle = { scrollToTop: () => void };

const kRecordedColor = '#448AFF';
const kNotRecordedColor = 'rgba(255,255,255,0.24)';
const kRunningBackground = 'rgba(255,255,255,0.1)';
export const kMaxContentWidth = 800;
/** A desktop window's schedule: wide enough for a column of descriptions beside the titles. */
export const kWideContentWidth = 1280;

/** The episode's own line, where it says more than the event's title. */
function episodeLine(event: Event): string {
  const title = event.program.episodes[0]?.title ?? '';
  return title !== event.title && title !== event.original_title ? title : '';
}

function ScheduleRow({
  event,
  running,
  wide,
  onOpen,
}: {
  event: Event;
  running: boolean;
  /** A desktop window: the episode's line and the description beside the titles. */
  wide: boolean;
  onOpen: (event: Event) => void;
}) {
  const time = startTimeText(event);
  const episode = wide ? episodeLine(event) : '';
  const description = wide ? (event.description.find((line) => line.trim() !== '') ?? '') : '';
  const content = (
    <>
      <View style={styles.timeBox}>
        <Text style={styles.time}>{time}</Text>
        <View
          style={[
            styles.bar,
            { backgroundColor: hasRecording(event) ? kRecordedColor : kNotRecordedColor },
          ]}
          testID={hasRecording(event) ? 'schedule-bar-recorded' : 'schedule-bar-not-recorded'}
        />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{event.title}</Text>
        {event.original_title !== '' ? (
          <Text style={styles.originalTitle}>{event.original_title}</Text>
        ) : null}
        {episode !== '' ? (
          <Text style={styles.originalTitle} numberOfLines={1} testID="schedule-episode">
            {episode}
          </Text>
        ) : null}
      </View>
      {wide ? (
        <Text style={styles.description} numberOfLines={3} testID="schedule-description">
          {description}
        </Text>
      ) : null}
    </>
  );
  const rowStyle = [styles.row, running && styles.running];
  if (event.is_header) {
    return (
      <View style={rowStyle} role="heading" testID="schedule-row">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      // Named by what it shows: the start time, the title and the original title.
      {...linkTo(programLinkPath(event.program), () => onOpen(event))}
      aria-current={running ? true : undefined}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        ...rowStyle,
        hovered && styles.hovered,
        pressed && styles.pressed,
      ]}
      testID="schedule-row"
    >
      {content}
    </Pressable>
  );
}

/** One channel's day: start times, titles, the running broadcast marked. */
export const ScheduleView = forwardRef<ScheduleViewHandle, Props>(function ScheduleView(
  { schedule, topInset, onOpen, onScroll, onShown },
  ref,
) {
  // Worked out once: the mark stays where it was when the list was opened.
  const [running] = useState(() => highlightedRow(schedule.events, Date.now()));
  const reducedMotion = useReducedMotion();
  const [opacity] = useState(() => new Animated.Value(reducedMotion ? 1 : 0));
  const list = useRef<FlatList<Event>>(null);
  const empty = useRef<ScrollView>(null);
  const wide = useWindowDimensions().width >= kDesktopMinWidth;

  // Today's list opens at what is on now rather than at midnight. The rows are measured as they
  // are drawn, so the list may not know the running row's place yet: it asks again shortly.
  const retry = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const attempts = useRef(0);
  const scrollToRunning = () => {
    list.current?.scrollToIndex({ index: running, animated: false, viewOffset: topInset + 15 });
    // The scroll folds the header away as a scroll down does; it comes back into view after.
    retry.current = setTimeout(onShown, 100);
  };
  const onScrollToIndexFailed = ({ averageItemLength }: { averageItemLength: number }) => {
    clearTimeout(retry.current);
    if (attempts.current++ < 10) {
      retry.current = setTimeout(scrollToRunning, 50);
      return;
    }
    list.current?.scrollToOffset({ offset: averageItemLength * running, animated: false });
  };

  useImperativeHandle(ref, () => ({
    scrollToTop: () => {
      list.current?.scrollToOffset({ offset: 0, animated: false });
      empty.current?.scrollTo({ y: 0, animated: false });
    },
  }));

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: motionDuration(250, reducedMotion),
      useNativeDriver: false,
    });
    fade.start();
    const frame = requestAnimationFrame(() => {
      onShown();
      if (running > 0) scrollToRunning();
    });
    return () => {
      fade.stop();
      cancelAnimationFrame(frame);
      clearTimeout(retry.current);
    };
    // Once per list: a new schedule gets a new view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (schedule.events.length === 0) {
    return (
      <ScrollView
        ref={empty}
        style={styles.fill}
        contentContainerStyle={{ paddingTop: topInset }}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        <Text style={styles.noSchedule}>Engin dagskrá fannst</Text>
      </ScrollView>
    );
  }

  return (
    <Animated.View style={[styles.fill, { opacity }]}>
      <FlatList
        ref={list}
        data={schedule.events}
        keyExtractor={(event, index) => `${index}:${event.scheduled_time}`}
        renderItem={({ item, index }) => (
          <ScheduleRow event={item} running={index === running} wide={wide} onOpen={onOpen} />
        )}
        // The rows up to the running one are drawn at once, so the list can open at it.
        initialNumToRender={Math.max(12, running + 12)}
        onScrollToIndexFailed={onScrollToIndexFailed}
        style={styles.fill}
        contentContainerStyle={[
          styles.listContent,
          wide && styles.wideContent,
          { paddingTop: topInset + 15 },
        ]}
        showsVerticalScrollIndicator
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="schedule-list"
      />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  listContent: {
    paddingLeft: 15,
    paddingRight: 15,
    paddingBottom: 120,
    // Wide browser windows: the rows keep a readable line length, centred.
    width: '100%',
    maxWidth: kMaxContentWidth,
    alignSelf: 'center',
  },
  noSchedule: {
    marginTop: 35,
    textAlign: 'center',
    color: kVokDarkTheme.textColor,
    fontSize: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    minHeight: 48,
    borderRadius: 4,
  },
  wideContent: { maxWidth: kWideContentWidth, paddingLeft: 48, paddingRight: 48 },
  running: { backgroundColor: kRunningBackground },
  hovered: { backgroundColor: kStateColors.hover },
  pressed: { backgroundColor: 'rgba(255,255,255,0.16)' },
  timeBox: {
    width: 62,
    flexDirection: 'row',
    alignItems: 'stretch',
    justifyContent: 'flex-end',
  },
  time: {
    flex: 1,
    paddingTop: 12,
    paddingLeft: 6,
    color: kVokDarkTheme.textColor,
    fontSize: 15,
    fontVariant: ['tabular-nums'],
  },
  bar: { width: 5 },
  texts: { flex: 1, paddingVertical: 10, paddingLeft: 12, paddingRight: 8 },
  title: { color: kVokDarkTheme.textColor, fontSize: 16, fontWeight: 'bold' },
  originalTitle: { color: kVokDarkTheme.secondaryTextColor, fontSize: 14, marginTop: 2 },
  description: {
    flex: 1.4,
    paddingVertical: 10,
    paddingRight: 12,
    color: kVokDarkTheme.secondaryTextColor,
    fontSize: 14,
    lineHeight: 20,
  },
});
