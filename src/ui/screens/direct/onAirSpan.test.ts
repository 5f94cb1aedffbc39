/*
 * Checks the time text and progress ratio of a broadcast against a fixed clock, including late,
 * missing and unreadable times.
 */
import { Onair } from '#/content/models';

import { onAirSpan } from './onAirSpan';

const now = Date.parse('2027-01-04T12:00:00Z');

describe('onAirSpan', () => {
  // Half way is 30 of 60 minutes, 0.5; the late case would be 120 of 60 but stops at 1. Without a
  // usable start there is no ratio.
  it.each([
    ['half way through', '2027-01-04T11:30:00Z', '2027-01-04T12:30:00Z', '11:30–12:30', 0.5],
    [
      'over its end (the data is late)',
      '2027-01-04T10:00:00Z',
      '2027-01-04T11:00:00Z',
      '10:00–11:00',
      1,
    ],
    ['without a start: the end alone', '', '2027-01-04T12:30:00Z', 'til 12:30', undefined],
    [
      'a start after the end counts as none',
      '2027-01-04T13:00:00Z',
      '2027-01-04T12:30:00Z',
      'til 12:30',
      undefined,
    ],
    ['no readable end: nothing', '2027-01-04T11:30:00Z', 'soon', '', undefined],
  ])('%s', (_, start_time, end_time, times, ratio) => {
    expect(onAirSpan(new Onair({ start_time, end_time }), now)).toEqual({ times, ratio });
  });

  it('an idle channel says nothing', () => {
    expect(onAirSpan(undefined, now)).toEqual({ times: '', ratio: undefined });
  });
});
