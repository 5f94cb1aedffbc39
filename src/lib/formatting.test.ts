import { DateHelpers } from './DateHelpers';
import {
  formatDuration,
  getTimeFromPosition,
  isLiveFromPosition,
  postViewDateString,
} from './formatting';
import { removeLastDashAndParameters } from './removeLastDashAndParameters';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('formatDuration', () => {
  it.each([
    ['zero', 0, '00:00'],
    ['under a minute', 59, '00:59'],
    ['minutes and seconds', 5 * 60 + 3, '05:03'],
    ['one second short of an hour', 3599, '59:59'],
    ['exactly an hour shows the hours', 3600, '01:00:00'],
    ['hours, minutes and seconds', 3600 + 2 * 60 + 3, '01:02:03'],
    ['two-digit hours', 11 * 3600 + 59 * 60 + 59, '11:59:59'],
    ['more than 99 hours keeps every digit', 100 * 3600, '100:00:00'],
    ['fractions are cut to whole seconds', 61.9, '01:01'],
    ['a negative duration counts as zero', -5, '00:00'],
    ['NaN counts as zero', Number.NaN, '00:00'],
  ])('%s', (_, seconds, expected) => {
    expect(formatDuration(seconds)).toBe(expected);
  });
});

describe('getTimeFromPosition', () => {
  it.each([
    ['the end of the window is now, less the 20 s delay', 7200, 7200, '12:00:00'],
    ['the start of a two-hour window', 0, 7200, '10:00:00'],
    ['a position in the middle', 3600 + 5, 7200, '11:00:05'],
    ['the hour wraps past midnight', 0, 13 * 3600, '23:00:00'],
  ])('%s', (_, position, duration, expected) => {
    jest.setSystemTime(new Date('2024-05-06T12:00:20Z'));
    expect(getTimeFromPosition(position, duration)).toBe(expected);
  });
});

describe('isLiveFromPosition', () => {
  it.each([
    ['at the end of the window', 7200, 7200, true],
    ['exactly 120 s behind', 7080, 7200, true],
    ['121 s behind', 7079, 7200, false],
    ['at the start', 0, 7200, false],
  ])('%s', (_, position, duration, expected) => {
    expect(isLiveFromPosition(position, duration)).toBe(expected);
  });
});

it('postViewDateString is the UTC time to whole seconds with a Z', () => {
  jest.setSystemTime(new Date('2021-03-04T05:06:07.891Z'));
  expect(postViewDateString()).toBe('2021-03-04T05:06:07Z');
});

describe('DateHelpers', () => {
  // Just after midnight UTC, where a comparison in a western time zone's local time goes wrong.
  const now = new Date('2024-03-06T00:30:00Z');

  it.each([
    ['later the same UTC day', '2024-03-06T23:59:59Z', [true, false, false]],
    ['the first moment of the day', '2024-03-06T00:00:00Z', [true, false, false]],
    ['the next UTC day', '2024-03-07T00:00:00Z', [false, true, false]],
    ['the previous UTC day', '2024-03-05T23:59:59Z', [false, false, true]],
    ['two days ahead', '2024-03-08T12:00:00Z', [false, false, false]],
    ['the same day a year earlier', '2023-03-06T12:00:00Z', [false, false, false]],
    ['an offset time that is the next UTC day', '2024-03-06T20:00:00-05:00', [false, true, false]],
    ['an invalid date', 'not a date', [false, false, false]],
  ])('%s', (_, text, [today, tomorrow, yesterday]) => {
    jest.setSystemTime(now);
    const value = new Date(text);
    expect([
      DateHelpers.isToday(value),
      DateHelpers.isTomorrow(value),
      DateHelpers.isYesterday(value),
    ]).toEqual([today, tomorrow, yesterday]);
  });

  it('tomorrow follows the month and year change', () => {
    jest.setSystemTime(new Date('2024-12-31T18:00:00Z'));
    expect(DateHelpers.isTomorrow(new Date('2025-01-01T06:00:00Z'))).toBe(true);
    expect(DateHelpers.isYesterday(new Date('2024-12-30T06:00:00Z'))).toBe(true);
  });
});

describe('removeLastDashAndParameters', () => {
  it.each([
    ['the slash before the query goes in the second pass', 'a/b/?x=1', 'a/b'],
    ['one trailing slash goes', 'a/b/', 'a/b'],
    ['only one trailing slash goes each pass', 'a/b//', 'a/b'],
    ['a query after a plain path', 'a/b?x=1&y=2', 'a/b'],
    ['cut at the first question mark', 'a/b?x=1?y=2', 'a/b'],
    ['a slash after the query is dropped with it', 'a/b?x=1/', 'a/b'],
    ['nothing to remove', 'a/b', 'a/b'],
    ['empty text', '', ''],
    ['absent text', undefined, ''],
    ['null', null, ''],
  ])('%s', (_, text, expected) => {
    expect(removeLastDashAndParameters(text)).toBe(expected);
  });
});
