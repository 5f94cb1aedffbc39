import { asJsonObject, type JsonObject, readList, readOptionalString } from '#/lib/decode';

import { Channel, decodeChannel } from './Channel';
import { Event } from './Event';
import type { RecordFields } from './fields';
import { parseIsoTime } from './isoTime';

/** The live stream's window: position 0 is this far behind the broadcast. */
const liveWindowLagMs = 7_215_000;
/** What `getCurrentEventTimeLeft` answers when it cannot tell. */
const unknownTimeLeftSeconds = 600;

type TimedEvent = { event: Event; start: number; end: number };

/** One channel's events for one day. */
export class Schedule {
  channel: Channel;
  /** In broadcast order; may be empty. */
  events: Event[];

  /** Fields not given take their defaults. */
  constructor(fields: RecordFields<Schedule> = {}) {
    this.channel = fields.channel ?? Channel.vok;
    this.events = fields.events ?? [];
  }

  static fromJson(value: JsonObject): Schedule {
    const json = asJsonObject(value, 'Schedule');
    for (const key of ['title', 'selected_date', 'selected_iso']) readOptionalString(json, key);
    return new Schedule({
      channel: decodeChannel(readOptionalString(json, 'channel')),
      events: readList(json, 'events', Event.fromJson),
    });
  }

  /** Every event with its times parsed, or undefined when any of them is not a date-time. */
  private _timedEvents(): TimedEvent[] | undefined {
    const timed: TimedEvent[] = [];
    for (const event of this.events) {
      const start = parseIsoTime(event.start_time);
      const end = parseIsoTime(event.end_time);
      if (start === undefined || end === undefined) return undefined;
      timed.push({ event, start, end });
    }
    return timed;
  }

  private _current(
    position: number,
    now: number,
  ): { at: number; current?: TimedEvent; all?: TimedEvent[] } {
    const at = now + position * 1000 - liveWindowLagMs;
    const all = this._timedEvents();
    if (all === undefined) return { at };
    const running = all.filter((e) => e.start < at && e.end > at);
    const ended = all.filter((e) => e.end < at);
    return { at, current: running[running.length - 1] ?? ended[ended.length - 1], all };
  }

  /**
   * The event playing at `position` seconds into the live stream's window, or the last one that
   * ended before it.
   */
  getCurrentEvent(position: number, now: number = Date.now()): Event | undefined {
    return this._current(position, now).current?.event;
  }

  /** Whole seconds until the event playing at `position` changes, rounded up past the change. */
  getCurrentEventTimeLeft(position: number, now: number = Date.now()): number {
    const { at, current, all } = this._current(position, now);
    if (current === undefined || all === undefined) return unknownTimeLeftSeconds;
    let leftMs = Math.abs(at - current.end) + 1000;
    const next = all.find((e) => e.start > current.start);
    if (next !== undefined) {
      const nextLeftMs = Math.abs(at - next.start) + 1000;
      if (nextLeftMs < leftMs) leftMs = nextLeftMs;
    }
    return Math.ceil(leftMs / 1000);
  }

  /** The index of the next event to start today, or -1. */
  getCurrentOrNextEventIndex(now: number = Date.now()): number {
    const all = this._timedEvents();
    if (all === undefined) return -1;
    const upcoming = all.findIndex((e) => e.start > now && e.end > now);
    return upcoming !== -1 ? upcoming : all.findIndex((e) => e.start > now);
  }
}
