import { Event } from '#/content/models';

import {
  canPickDay,
  canStepBack,
  canStepForward,
  dateLabel,
  highlightedRow,
  initialSelectedDate,
  stepDays,
} from './scheduleRules';

const at = (iso: string) => Date.parse(iso);
const kNow = at('2026-03-02T12:00:00Z');

describe('date window', () => {
  function stepsAllowed(direction: -1 | 1): number {
    const can = direction < 0 ? canStepBack : canStepForward;
    let selected = initialSelectedDate(kNow);
    let steps = 0;
    while (can(selected, kNow) && steps < 1000) {
      selected = stepDays(selected, direction);
      steps++;
    }
    return steps;
  }

  it('from the opening date, 57 days back and 39 days forward can be stepped, no more', () => {
    // The test is on the date a step starts from: 56 days 6 hours back still lies inside.
    expect(stepsAllowed(-1)).toBe(57);
    expect(stepsAllowed(1)).toBe(39);
  });

  it('from 56 days back one more step back is allowed, the next is refused', () => {
    const fiftySixBack = stepDays(initialSelectedDate(kNow), -56);
    expect(canStepBack(fiftySixBack, kNow)).toBe(true);
    expect(canStepBack(stepDays(fiftySixBack, -1), kNow)).toBe(false);
  });

  it.each([
    ['just inside the back limit', '2026-01-04T12:00:01Z', true],
    ['exactly 57 days back', '2026-01-04T12:00:00Z', false],
    ['the first midnight inside the back limit', '2026-01-05T00:00:00Z', true],
    ['the midnight before it', '2026-01-04T00:00:00Z', false],
    ['today', '2026-03-02T00:00:00Z', true],
    ['the last midnight before 38 days ahead', '2026-04-09T00:00:00Z', true],
    ['exactly 38 days ahead', '2026-04-09T12:00:00Z', false],
    ['the next midnight', '2026-04-10T00:00:00Z', false],
  ])('a calendar pick: %s', (_, day, allowed) => {
    expect(canPickDay(new Date(at(day)), kNow)).toBe(allowed);
  });
});

describe('date label', () => {
  it.each([
    ['03:00 UTC opens on the previous day', '2026-03-02T03:00:00Z', undefined, 'í gær 01. mars'],
    ['05:59 UTC still does', '2026-03-02T05:59:59Z', undefined, 'í gær 01. mars'],
    ['06:00 UTC opens on today', '2026-03-02T06:00:00Z', undefined, 'í dag 02. mars'],
    ['tomorrow', '2026-03-02T12:00:00Z', '2026-03-03T00:00:00Z', 'á morgun 03. mars'],
    [
      'yesterday across a month end',
      '2026-03-01T00:30:00Z',
      '2026-02-28T23:59:00Z',
      'í gær 28. feb.',
    ],
    [
      'two days back has the weekday',
      '2026-03-02T12:00:00Z',
      '2026-02-28T10:00:00Z',
      'lau. 28. feb.',
    ],
    ['two days ahead', '2026-03-02T12:00:00Z', '2026-03-04T23:59:00Z', 'mið. 04. mars'],
  ])('%s', (_, now, selected, expected) => {
    const clock = at(now);
    const date = selected === undefined ? initialSelectedDate(clock) : new Date(at(selected));
    expect(dateLabel(date, clock)).toBe(expected);
  });
});

describe('running row', () => {
  const events = (...starts: string[]) =>
    starts.map((start_time, i) => new Event({ title: `e${i}`, start_time }));

  it.each([
    [
      'the event that started last',
      events('2026-03-02T10:00:00Z', '2026-03-02T11:30:00Z', '2026-03-02T12:30:00Z'),
      1,
    ],
    [
      'none when every event is still to come',
      events('2026-03-02T12:00:01Z', '2026-03-02T13:00:00Z'),
      -1,
    ],
    [
      'none when every event has started',
      events('2026-03-02T09:00:00Z', '2026-03-02T11:59:59Z'),
      -1,
    ],
    [
      'none when a start on the way cannot be read',
      events('2026-03-02T09:00:00Z', 'kl. 10', '2026-03-02T13:00:00Z'),
      -1,
    ],
    [
      'an unreadable time after the future event does not matter',
      events('2026-03-02T09:00:00Z', '2026-03-02T13:00:00Z', ''),
      0,
    ],
    ['none for an empty day', events(), -1],
  ])('%s', (_, list, expected) => {
    expect(highlightedRow(list, kNow)).toBe(expected);
  });
});
