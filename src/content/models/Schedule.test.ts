import { DecodeError } from '#/lib/decode';

import { Channel } from './Channel';
import { Event } from './Event';
import { parseIsoTime } from './isoTime';
import { Schedule } from './Schedule';

const now = Date.UTC(2024, 4, 1, 12, 0, 0);
// Position 0 in the live window is 2 h 0 min 15 s behind the broadcast: 09:59:45.

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] }).setSystemTime(now);
});
afterEach(() => jest.useRealTimers());

function schedule(...events: [string, string, string][]): Schedule {
  return new Schedule({
    events: events.map(
      ([title, start_time, end_time]) => new Event({ title, start_time, end_time }),
    ),
  });
}

describe('Schedule.fromJson', () => {
  it('an empty events array stays empty, with no placeholder', () => {
    expect(Schedule.fromJson({ events: [] }).events).toEqual([]);
    expect(Schedule.fromJson({}).events).toEqual([]);
  });

  it('decodes the channel with the name table', () => {
    expect(Schedule.fromJson({ channel: 'Valsó' }).channel).toBe(Channel.yma3);
    expect(Schedule.fromJson({}).channel).toBe(Channel.vok);
  });

  it.each([
    ['a numeric selected_date', { selected_date: 20240501 }],
    ['an event with a numeric title', { events: [{ title: 1 }] }],
    ['an event whose program is a text', { events: [{ program: 'x' }] }],
    ['an event whose program has a text id', { events: [{ program: { id: 'x' } }] }],
    ['an event with a text is_live', { events: [{ is_live: 'no' }] }],
    ['an event with a fractional series', { events: [{ series: 1.5 }] }],
  ])('fails on %s', (_, json) => {
    expect(() => Schedule.fromJson(json)).toThrow(DecodeError);
  });

  it('an event takes its defaults, with a placeholder programme', () => {
    const event = Event.fromJson({});
    expect(event).toMatchObject({ web_scope: 'Domestic', web_accessible: true, is_header: false });
    expect(event.program.title).toBe('');
    expect(event.program.episodes).toHaveLength(1);
  });

  it('an event has a text form for log lines', () => {
    const event = new Event({ title: 'Fréttir', start_time: 'a', end_time: 'b' });
    expect(`${event}`).toBe('{title: Fréttir, startTime: a, endTime: b}');
  });
});

describe('Schedule.getCurrentEvent', () => {
  it('with position 0 finds the event running 2 h 15 s ago', () => {
    const s = schedule(
      ['before', '2024-05-01T09:00:00Z', '2024-05-01T09:59:00Z'],
      ['then', '2024-05-01T09:59:00Z', '2024-05-01T10:30:00Z'],
      ['now', '2024-05-01T11:30:00Z', '2024-05-01T12:30:00Z'],
    );
    expect(s.getCurrentEvent(0)?.title).toBe('then');
    // Seconds of position move the instant forward within the window.
    expect(s.getCurrentEvent(7215)?.title).toBe('now');
  });

  it('the lag is 2 h 15 s to the second', () => {
    const s = schedule(
      ['ended', '2024-05-01T09:00:00Z', '2024-05-01T09:59:44Z'],
      ['starts', '2024-05-01T09:59:46Z', '2024-05-01T11:00:00Z'],
    );
    expect(s.getCurrentEvent(0)?.title).toBe('ended');
    expect(s.getCurrentEvent(2)?.title).toBe('starts');
  });

  it.each([
    [
      'the last of overlapping running events wins',
      [
        ['a', '2024-05-01T09:00:00Z', '2024-05-01T11:00:00Z'],
        ['b', '2024-05-01T09:30:00Z', '2024-05-01T10:30:00Z'],
      ],
      'b',
    ],
    [
      'with none running, the last one that ended',
      [
        ['a', '2024-05-01T08:00:00Z', '2024-05-01T09:00:00Z'],
        ['b', '2024-05-01T09:00:00Z', '2024-05-01T09:30:00Z'],
        ['c', '2024-05-01T11:00:00Z', '2024-05-01T12:00:00Z'],
      ],
      'b',
    ],
    ['only future events', [['a', '2024-05-01T11:00:00Z', '2024-05-01T12:00:00Z']], undefined],
    ['no events', [], undefined],
    [
      'a time that does not parse',
      [
        ['a', '2024-05-01T09:00:00Z', '2024-05-01T11:00:00Z'],
        ['b', 'kl. 10', '2024-05-01T11:00:00Z'],
      ],
      undefined,
    ],
  ] as [string, [string, string, string][], string | undefined][])('%s', (_, events, title) => {
    expect(schedule(...events).getCurrentEvent(0)?.title).toBe(title);
  });
});

describe('Schedule.getCurrentEventTimeLeft', () => {
  it('counts to the end of the current event, plus one second', () => {
    const s = schedule(['a', '2024-05-01T09:00:00Z', '2024-05-01T10:00:00Z']);
    expect(s.getCurrentEventTimeLeft(0)).toBe(16);
  });

  it('counts to an earlier start of the next event', () => {
    const s = schedule(
      ['a', '2024-05-01T09:00:00Z', '2024-05-01T11:00:00Z'],
      ['b', '2024-05-01T10:00:00Z', '2024-05-01T11:00:00Z'],
    );
    expect(s.getCurrentEvent(0)?.title).toBe('a');
    expect(s.getCurrentEventTimeLeft(0)).toBe(16);
  });

  it('rounds a fractional position up past the change', () => {
    const s = schedule(['a', '2024-05-01T09:00:00Z', '2024-05-01T10:00:00Z']);
    expect(s.getCurrentEventTimeLeft(0.5)).toBe(16);
  });

  it('gives 600 seconds when there is no current event or a time does not parse', () => {
    expect(schedule().getCurrentEventTimeLeft(0)).toBe(600);
    expect(schedule(['a', '', '']).getCurrentEventTimeLeft(0)).toBe(600);
  });
});

describe('Schedule.getCurrentOrNextEventIndex', () => {
  it.each([
    [
      'the first event that starts and ends after now',
      [
        ['past', '2024-05-01T10:00:00Z', '2024-05-01T11:00:00Z'],
        ['running', '2024-05-01T11:00:00Z', '2024-05-01T12:30:00Z'],
        ['next', '2024-05-01T12:30:00Z', '2024-05-01T13:00:00Z'],
      ],
      2,
    ],
    [
      'else the first that starts after now',
      [
        ['running', '2024-05-01T11:00:00Z', '2024-05-01T12:30:00Z'],
        ['odd', '2024-05-01T12:30:00Z', '2024-05-01T11:59:00Z'],
      ],
      1,
    ],
    ['-1 when everything has started', [['a', '2024-05-01T11:00:00Z', '2024-05-01T13:00:00Z']], -1],
    ['-1 with no events', [], -1],
    ['-1 when a time does not parse', [['a', '2024-05-01T13:00:00Z', 'seinna']], -1],
  ] as [string, [string, string, string][], number][])('%s', (_, events, index) => {
    expect(schedule(...events).getCurrentOrNextEventIndex()).toBe(index);
  });
});

describe('parseIsoTime', () => {
  it.each([
    ['2024-05-01T10:00:00Z', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01T10:00:00', Date.UTC(2024, 4, 1, 10)],
    ['2024-05-01 10:00:00.250Z', Date.UTC(2024, 4, 1, 10, 0, 0, 250)],
    ['2024-05-01T10:00:00+01:00', Date.UTC(2024, 4, 1, 9)],
    ['2024-05-01T10:00-0230', Date.UTC(2024, 4, 1, 12, 30)],
    ['2024-05-01', Date.UTC(2024, 4, 1)],
    ['', undefined],
    ['2024-02-30T10:00:00Z', undefined],
    ['2024-05-01T25:00:00Z', undefined],
    ['May 1 2024', undefined],
  ])('%j', (text, expected) => {
    expect(parseIsoTime(text)).toBe(expected);
  });

  it('keeps the years 0 to 99 as they are', () => {
    expect(new Date(parseIsoTime('0050-01-01T00:00:00Z')!).getUTCFullYear()).toBe(50);
  });
});
