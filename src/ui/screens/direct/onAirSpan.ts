import type { Onair } from '#/content/models';

/** The on-air broadcast's times ("20:30–21:15") and how far it has run (0 to 1). */
export type OnAirSpan = { times: string; ratio: number | undefined };

function parsed(time: string): number | undefined {
  const at = Date.parse(time);
  return Number.isNaN(at) ? undefined : at;
}

/** "HH:MM" of an ISO time, as the schedule shows its times (characters 12 to 16). */
function clock(time: string): string {
  return time.slice(11, 16);
}

/**
 * What the live card says of the broadcast's place in time: both times and a progress while it
 * runs; "til" and the end alone when the start is not given; nothing without a readable end.
 */
export function onAirSpan(onair: Onair | undefined, now: number): OnAirSpan {
  const end = parsed(onair?.end_time ?? '');
  if (onair === undefined || end === undefined) return { times: '', ratio: undefined };
  const start = parsed(onair.start_time);
  if (start === undefined || start >= end) {
    return { times: `til ${clock(onair.end_time)}`, ratio: undefined };
  }
  const ratio = Math.min(1, Math.max(0, (now - start) / (end - start)));
  return { times: `${clock(onair.start_time)}–${clock(onair.end_time)}`, ratio };
}
