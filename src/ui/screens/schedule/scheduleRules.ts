import { format } from 'date-fns/format';
import { is } from 'date-fns/locale/is';

import { type Event, parseIsoTime } from '#/content/models';

export { dayFromDateString, kScheduleChannels, type ScheduleChannelId } from './scheduleChannels';

const kHourMs = 60 * 60 * 1000;
const kDayMs = 24 * kHourMs;

/** How far the schedule service keeps days, as the page applies it (the explanation says 60 / 42). */
export const kDaysBack = 57;
export const kDaysForward = 38;

/** The broadcast day runs past midnight: until 06:00 UTC the previous day is shown. */
export function initialSelectedDate(now: number): Date {
  return new Date(now - 6 * kHourMs);
}

/** A day step starts from `selected`; it may go back only while that lies after now − 57 days. */
export function canStepBack(selected: Date, now: number): boolean {
  return selected.getTime() > now - kDaysBack * kDayMs;
}

export function canStepForward(selected: Date, now: number): boolean {
  return selected.getTime() < now + kDaysForward * kDayMs;
}

/** A picked calendar day must lie inside the window itself. */
export function canPickDay(day: Date, now: number): boolean {
  const at = day.getTime();
  return at > now - kDaysBack * kDayMs && at < now + kDaysForward * kDayMs;
}

/**
 * A day the steps can reach from today (a step may start at the window's edge, so one day past
 * it), or a calendar pick: what an address may name.
 */
export function canReachDay(selected: Date, now: number): boolean {
  const at = selected.getTime();
  return at > now - (kDaysBack + 1) * kDayMs && at < now + (kDaysForward + 1) * kDayMs;
}

/** The day `day` at the time of day of `selected`, as steps from `selected` would give it. */
export function sameTimeOnDay(selected: Date, day: Date): Date {
  return stepDays(selected, utcDayNumber(day.getTime()) - utcDayNumber(selected.getTime()));
}

export function stepDays(selected: Date, days: number): Date {
  return new Date(selected.getTime() + days * kDayMs);
}

/** The service names a day by its UTC date. */
export function scheduleDayText(date: Date): string {
  return date.toISOString().slice(0, 10);
}

function utcDayNumber(at: number): number {
  return Math.floor(at / kDayMs);
}

/**
 * The UTC calendar date of `date`, as a local date-time date-fns can format. Noon, because no
 * time zone skips or repeats the middle of a day.
 */
function utcDateForFormatting(date: Date): Date {
  return new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate(), 12);
}

/**
 * The header's date text. Today, tomorrow and yesterday are the UTC dates of now, now + 24 h and
 * now − 24 h, the same rule as `DateHelpers`, here with the clock passed in.
 */
export function dateLabel(selected: Date, now: number): string {
  if (Number.isNaN(selected.getTime())) return '';
  const day = utcDateForFormatting(selected);
  const offset = utcDayNumber(selected.getTime()) - utcDayNumber(now);
  const short = format(day, 'dd. MMM', { locale: is });
  if (offset === 0) return 'í dag ' + short;
  if (offset === 1) return 'á morgun ' + short;
  if (offset === -1) return 'í gær ' + short;
  return format(day, 'EEE dd. MMM', { locale: is });
}

/**
 * The row of the event running now: the one just before the first event that starts after now.
 * -1 when the first future event is the first row, when none lies in the future, or when a start
 * time met on the way cannot be read.
 */
export function highlightedRow(events: readonly Event[], now: number): number {
  for (let index = 0; index < events.length; index++) {
    const start = parseIsoTime(events[index].start_time);
    if (start === undefined) return -1;
    if (start > now) return index - 1;
  }
  return -1;
}

/** Hours and minutes of the scheduled start, as "20:30". */
export function startTimeText(event: Event): string {
  return event.scheduled_time.substring(11, 16);
}

/** A programme has a recording when its first episode has a file. */
export function hasRecording(event: Event): boolean {
  return (event.program.episodes[0]?.file ?? '') !== '';
}
