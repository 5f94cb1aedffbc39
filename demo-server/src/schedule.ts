/**
 * Day schedules of the live channels and what is on air. A day's schedule depends only on the
 * channel and the date; whether an event already has a recording depends on the clock.
 */
import {
  type Catalogue,
  CHANNELS,
  type ChannelId,
  dayOf,
  isoSeconds,
  type Program,
} from './catalogue';
import {
  type Addresses,
  durationFriendly,
  fallbackImage,
  type JsonObject,
  programImage,
  programJson,
} from './json';
import { seeded } from './random';

export const SCHEDULE_DAYS_BACK = 60;
export const SCHEDULE_DAYS_AHEAD = 42;

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

export type ScheduleEntry =
  | { kind: 'header'; id: number; title: string; start: Date }
  | {
      kind: 'event';
      id: number;
      program: Program;
      start: Date;
      end: Date;
      /** Never recorded for the web (live-only broadcasts). */
      unrecorded: boolean;
      isLive: boolean;
      isRerun: boolean;
      /** Which of the programme's episodes this broadcast is, once it has aired. */
      episodeIndex: number;
    };

type BroadcastEvent = Extract<ScheduleEntry, { kind: 'event' }>;

const HEADERS: [number, string][] = [
  [0, 'Næturdagskrá'],
  [6, 'Morgundagskrá'],
  [12, 'Síðdegisdagskrá'],
  [18, 'Kvölddagskrá'],
];

const LENGTHS_MINUTES = { tv: [15, 25, 30, 45, 60, 90], radio: [20, 30, 45, 60, 90, 120] };

/** The second television channel broadcasts only in the afternoon and evening. */
const CHANNEL_NUMBER: Record<ChannelId, number> = { vok: 1, vok2: 2, yma1: 3, yma2: 4, yma3: 5 };

const FIRST_HOUR: Record<ChannelId, number> = { vok: 0, vok2: 14, yma1: 0, yma2: 0, yma3: 0 };

export function isScheduledDay(day: string, now: Date): boolean {
  const offset = (Date.parse(`${day}T00:00:00Z`) - Date.parse(`${dayOf(now)}T00:00:00Z`)) / DAY_MS;
  return offset >= -SCHEDULE_DAYS_BACK && offset <= SCHEDULE_DAYS_AHEAD;
}

export function daySchedule(
  catalogue: Catalogue,
  channel: ChannelId,
  day: string,
): ScheduleEntry[] {
  const rng = seeded('schedule', channel, day);
  const format = CHANNELS[channel].format;
  const programs = catalogue.programs.filter((p) => p.channel === channel);
  const dayStart = Date.parse(`${day}T00:00:00Z`);
  const dayEnd = dayStart + DAY_MS;
  const entries: ScheduleEntry[] = [];
  let headerIndex = 0;
  let t = dayStart + FIRST_HOUR[channel] * 3_600_000;
  let n = 0;
  const idBase = (CHANNEL_NUMBER[channel] * 100_000 + ((dayStart / DAY_MS) % 100_000)) * 1000;
  while (t < dayEnd) {
    while (headerIndex < HEADERS.length && t >= dayStart + HEADERS[headerIndex][0] * 3_600_000) {
      const next = HEADERS[headerIndex + 1];
      if (!next || t < dayStart + next[0] * 3_600_000) {
        entries.push({
          kind: 'header',
          id: idBase + n++,
          title: HEADERS[headerIndex][1],
          start: new Date(t),
        });
      }
      headerIndex++;
    }
    const program = rng.pick(programs);
    const end = Math.min(dayEnd, t + rng.pick(LENGTHS_MINUTES[format]) * MINUTE_MS);
    entries.push({
      kind: 'event',
      id: idBase + n++,
      program,
      start: new Date(t),
      end: new Date(end),
      unrecorded: rng.chance(0.15),
      isLive: rng.chance(0.2),
      isRerun: rng.chance(0.25),
      episodeIndex: rng.int(0, program.episodes.length - 1),
    });
    t = end;
  }
  return entries;
}

export function eventJson(
  a: Addresses,
  channel: ChannelId,
  entry: ScheduleEntry,
  now: Date,
): JsonObject {
  const channelImage = fallbackImage(a.origin, channel);
  if (entry.kind === 'header') {
    const at = isoSeconds(entry.start);
    return {
      id: entry.id,
      title: entry.title,
      original_title: '',
      description: [],
      scheduled_time: at,
      start_time: at,
      end_time: at,
      duration: 0,
      is_header: true,
      image: channelImage,
      default_image: channelImage,
    };
  }
  const { program } = entry;
  const episode = program.episodes[entry.episodeIndex];
  const aired = entry.end.getTime() <= now.getTime();
  const recorded = aired && !entry.unrecorded && episode.media !== undefined;
  const duration = Math.round((entry.end.getTime() - entry.start.getTime()) / 1000);
  return {
    id: entry.id,
    title: program.title,
    original_title: program.foreignTitle,
    description: program.description.slice(0, 1),
    short_description: program.shortDescription,
    scheduled_time: isoSeconds(entry.start),
    start_time: isoSeconds(entry.start),
    end_time: isoSeconds(entry.end),
    rating: program.rating,
    is_header: false,
    web_accessible: !entry.unrecorded && episode.webAccessible,
    duration,
    duration_friendly: durationFriendly(duration),
    image: programImage(a, program),
    default_image: channelImage,
    web_scope: program.scope,
    episode_number: episode.number,
    number_of_episodes: program.episodes.length,
    is_subevent: false,
    is_live: entry.isLive,
    is_rerun: entry.isRerun,
    series: program.id,
    identifier: `${channel}-${entry.id}`,
    // Until a broadcast has aired and been recorded its programme carries no episode.
    program: programJson(a, program, recorded ? [episode] : []),
  };
}

export function scheduleJson(
  a: Addresses,
  catalogue: Catalogue,
  channel: ChannelId,
  day: string,
  now: Date,
): JsonObject {
  const entries = isScheduledDay(day, now) ? daySchedule(catalogue, channel, day) : [];
  return {
    title: CHANNELS[channel].name,
    channel,
    selected_date: day,
    selected_iso: `${day}T00:00:00Z`,
    events: entries.map((e) => eventJson(a, channel, e, now)),
  };
}

function broadcasts(entries: ScheduleEntry[]): BroadcastEvent[] {
  return entries.filter((e): e is BroadcastEvent => e.kind === 'event');
}

/** What each channel broadcasts at `now`, with a "Næst" panel of the next three broadcasts. */
export function onAirJson(
  a: Addresses,
  catalogueOf: (day: string) => Catalogue,
  now: Date,
): JsonObject {
  const today = dayOf(now);
  const tomorrow = dayOf(new Date(now.getTime() + DAY_MS));
  const result: JsonObject = {};
  for (const channel of Object.keys(CHANNELS) as ChannelId[]) {
    const events = [
      ...broadcasts(daySchedule(catalogueOf(today), channel, today)),
      ...broadcasts(daySchedule(catalogueOf(tomorrow), channel, tomorrow)),
    ];
    const t = now.getTime();
    const current = events.find((e) => e.start.getTime() <= t && t < e.end.getTime());
    const next = events.filter((e) => e.start.getTime() > t).slice(0, 3);
    const panels = [
      {
        title: 'Næst',
        slug: 'naest',
        type: 'events',
        display_style: 'normal',
        programs: [],
        events: next.map((e) => eventJson(a, channel, e, now)),
      },
    ];
    const defaultImage = fallbackImage(a.origin, channel);
    result[CHANNELS[channel].onAirKey] = current
      ? {
          title: current.program.title,
          original_title: current.program.foreignTitle,
          image: programImage(a, current.program),
          default_image: defaultImage,
          start_time: isoSeconds(current.start),
          end_time: isoSeconds(current.end),
          program: programJson(a, current.program, []),
          panels,
        }
      : {
          title: '',
          original_title: '',
          image: '',
          default_image: defaultImage,
          start_time: '',
          end_time: '',
          program: {},
          panels,
        };
  }
  return result;
}
