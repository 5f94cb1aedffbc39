import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { kVokDarkTheme } from '#/app/theme';
import type { Event, Schedule } from '#/content/models';
import { motionDuration, useReducedMotion } from '#/ui/components/useReducedMotion';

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

function ScheduleRow({
  event,
  running,
  onOpen,
}: {
  event: Event;
  running: boolean;
  onOpen: (event: Event) => void;
}) {
  const time = startTimeText(event);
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
      </View>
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
      onPress={() => onOpen(event)}
      // Named by what it shows: the start time, the title and the original title.
      role="button"
      aria-current={running ? true : undefined}
      style={({ pressed }) => [...rowStyle, pressed && styles.pressed]}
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
    const frame = requestAnimationFrame(onShown);
    return () => {
      fade.stop();
      cancelAnimationFrame(frame);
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
          <ScheduleRow event={item} running={index === running} onOpen={onOpen} />
        )}
        style={styles.fill}
        contentContainerStyle={[styles.listContent, { paddingTop: topInset + 15 }]}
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
  running: { backgroundColor: kRunningBackground },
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
});
