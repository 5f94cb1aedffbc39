import { is } from 'date-fns/locale/is';
import { createContext, useContext, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Calendar, LocaleConfig } from 'react-native-calendars';

import { kVokDarkTheme } from '#/core/theme';
import { isWeb } from '#/platform/os';
import { Icon } from '#/ui/components/Icon';

import { dayFromDateString, scheduleDayText } from './scheduleRules';

type CalendarLocale = {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  today: string;
  formatAccessibilityLabel: string;
};

const kLocale = 'is-IS';
/** Weeks start on Monday in Iceland. */
const kFirstDay = 1;
const kRecordedBlue = '#448AFF';
/** Darker than the recording blue, so white day numbers on it stay readable. */
const kSelectedBlue = '#2962FF';

// The calendar formats through its own date library; it gets the same Icelandic names date-fns
// uses for the header, so no platform's Intl data is needed.
{
  const months = Array.from({ length: 12 }, (_, m) => m);
  const days = Array.from({ length: 7 }, (_, d) => d);
  const config = LocaleConfig as unknown as {
    locales: Record<string, CalendarLocale>;
    defaultLocale: string;
  };
  config.locales[kLocale] = {
    monthNames: months.map((m) => is.localize.month(m as never, { width: 'wide' })),
    monthNamesShort: months.map((m) => is.localize.month(m as never, { width: 'abbreviated' })),
    dayNames: days.map((d) => is.localize.day(d as never, { width: 'wide' })),
    dayNamesShort: days.map((d) => is.localize.day(d as never, { width: 'abbreviated' })),
    today: 'í dag',
    formatAccessibilityLabel: 'dddd d. MMMM yyyy',
  };
  config.defaultLocale = kLocale;
}

type HeaderProps = {
  /** The calendar's own date object for the month on show. */
  month?: { getMonth(): number; getFullYear(): number };
  addMonth?: (count: number) => void;
};

/**
 * The month title, the month steps and the weekday names. The calendar's own header is an
 * unlabelled slider to screen readers, so this one takes its place.
 */
function CalendarHeader({ month, addMonth }: HeaderProps) {
  const title =
    month === undefined
      ? ''
      : `${is.localize.month(month.getMonth() as never, { width: 'wide' })} ${month.getFullYear()}`;
  return (
    <View>
      <View style={styles.monthRow}>
        <Pressable
          onPress={() => addMonth?.(-1)}
          role="button"
          aria-label="Fyrri mánuður"
          style={styles.monthButton}
        >
          <Icon name="chevron-left" size={26} color={kVokDarkTheme.textColor} />
        </Pressable>
        <Text style={styles.monthTitle} role="heading" aria-level={2}>
          {title}
        </Text>
        <Pressable
          onPress={() => addMonth?.(1)}
          role="button"
          aria-label="Næsti mánuður"
          style={styles.monthButton}
        >
          <Icon name="chevron-right" size={26} color={kVokDarkTheme.textColor} />
        </Pressable>
      </View>
      <View style={styles.dayNames} aria-hidden>
        {Array.from({ length: 7 }, (_, i) => (i + kFirstDay) % 7).map((d) => (
          <Text key={d} style={styles.dayName}>
            {is.localize.day(d as never, { width: 'abbreviated' })}
          </Text>
        ))}
      </View>
    </View>
  );
}

const kMaxWidth = 500;
/** The month's title row and the weekday names above the weeks. */
const kCalendarHeadRows = 80;
const kWeekRows = 6;
const kDayCell = 32;

type DayProps = ComponentProps<NonNullable<ComponentProps<typeof Calendar>['dayComponent']>>;

/** How many days an arrow key moves in the month grid. */
const kArrowDays: Record<string, number> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

/** The day `days` after a "yyyy-mm-dd" day, in the same form. */
function dayTextAfter(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, date + days)).toISOString().slice(0, 10);
}

/** The grid's days by their "yyyy-mm-dd" text, and the picked one. */
type GridKeys = { selectedDay: string; cells: Map<string, View> };
const GridKeysContext = createContext<GridKeys>({ selectedDay: '', cells: new Map() });

/**
 * One day of the month grid. Every day is a button, those of the months around included (a
 * pick there opens that day as well). The grid is one Tab stop: the picked day, or the 1st when
 * another month is on show; the arrow keys move a day or a week among the days shown.
 */
function CalendarDay({ date, state, marking, onPress, accessibilityLabel, testID }: DayProps) {
  const grid = useContext(GridKeysContext);
  if (!date) return <View style={styles.day} />;
  const selected = marking?.selected === true;
  const inMonth = state !== 'disabled';
  const tabStop =
    inMonth &&
    (date.dateString === grid.selectedDay ||
      (date.day === 1 && !grid.selectedDay.startsWith(date.dateString.slice(0, 8))));
  const keyboard = isWeb()
    ? {
        onKeyDown: (event: { nativeEvent: { key: string }; preventDefault(): void }) => {
          const days = kArrowDays[event.nativeEvent.key];
          if (days === undefined) return;
          event.preventDefault();
          grid.cells.get(dayTextAfter(date.dateString, days))?.focus();
        },
      }
    : {};
  return (
    <Pressable
      ref={(cell) => {
        if (cell) grid.cells.set(date.dateString, cell);
        else grid.cells.delete(date.dateString);
      }}
      tabIndex={tabStop ? 0 : -1}
      {...keyboard}
      onPress={() => onPress?.(date)}
      role="button"
      aria-label={accessibilityLabel?.trim()}
      style={[styles.day, selected && styles.selectedDay]}
      testID={testID}
    >
      <Text
        style={[
          styles.dayText,
          state === 'disabled' && styles.otherMonthDay,
          state === 'today' && styles.today,
          selected && styles.selectedDayText,
        ]}
      >
        {date.day}
      </Text>
    </Pressable>
  );
}

type Props = {
  selected: Date;
  /** What the page measured when the calendar was opened. */
  pageHeight: number;
  onPick: (day: Date) => void;
};

/** The month calendar with its explanation; the page decides whether a pick is allowed. */
export function ScheduleCalendar({ selected, pageHeight, onPick }: Props) {
  const height = Math.max(0, pageHeight - 170);
  const selectedDay = scheduleDayText(selected);
  const [cells] = useState(() => new Map<string, View>());
  // The weeks spread to fill the height the page gives; on a short page they keep a small gap
  // and the body scrolls.
  const weekGap = Math.max(2, (height - kCalendarHeadRows) / kWeekRows - kDayCell) / 2;
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
      <Text style={styles.explanation}>
        Dagskráin er aðgengileg 60 daga aftur í tímann og 42 daga fram í tímann.
      </Text>
      <View style={styles.calendarBox}>
        <GridKeysContext.Provider value={{ selectedDay, cells }}>
          <Calendar
            key={selectedDay}
            current={selectedDay}
            firstDay={kFirstDay}
            customHeader={CalendarHeader}
            dayComponent={CalendarDay}
            showSixWeeks
            enableSwipeMonths
            markedDates={{
              [selectedDay]: { selected: true, accessibilityLabel: 'valinn dagur' },
            }}
            onDayPress={(day: { dateString: string }) => {
              const picked = dayFromDateString(day.dateString);
              if (picked !== undefined) onPick(picked);
            }}
            testID="schedule-calendar"
            theme={{
              calendarBackground: 'transparent',
              monthTextColor: kVokDarkTheme.textColor,
              textSectionTitleColor: kVokDarkTheme.secondaryTextColor,
              dayTextColor: kVokDarkTheme.textColor,
              textDisabledColor: '#8C8E91',
              todayTextColor: kRecordedBlue,
              selectedDayBackgroundColor: kSelectedBlue,
              selectedDayTextColor: '#FFFFFF',
              // Keys of the calendar's internal style sheets.
              ...({
                'stylesheet.calendar.main': {
                  week: {
                    marginVertical: weekGap,
                    flexDirection: 'row',
                    justifyContent: 'space-around',
                  },
                },
              } as object),
            }}
          />
        </GridKeysContext.Provider>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  day: {
    width: kDayCell,
    height: kDayCell,
    borderRadius: kDayCell / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedDay: { backgroundColor: kSelectedBlue },
  dayText: { color: kVokDarkTheme.textColor, fontSize: 16 },
  otherMonthDay: { color: '#8C8E91' },
  today: { color: kRecordedBlue },
  selectedDayText: { color: '#FFFFFF' },
  content: { paddingHorizontal: 36, paddingTop: 24, paddingBottom: 24, alignItems: 'center' },
  explanation: {
    color: kVokDarkTheme.secondaryTextColor,
    textAlign: 'center',
    fontSize: 15,
    marginBottom: 16,
  },
  calendarBox: { width: '100%', maxWidth: kMaxWidth },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 48,
  },
  monthButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  monthTitle: { color: kVokDarkTheme.textColor, fontSize: 17, fontWeight: 'bold' },
  dayNames: { flexDirection: 'row', justifyContent: 'space-around', paddingBottom: 8 },
  dayName: {
    width: 36,
    textAlign: 'center',
    color: kVokDarkTheme.secondaryTextColor,
    fontSize: 13,
  },
});
