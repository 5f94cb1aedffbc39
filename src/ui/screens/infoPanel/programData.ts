import { channelToString, type Episode, type Event, type Program } from '#/content/models';
import { parseIsoTime } from '#/content/models/isoTime';
import { NetworkClient } from '#/content/NetworkClient';
import { valueOf } from '#/content/result';
import type { CalendarEvent } from '#/platform/calendar/types';
import { createLogger } from '#/core/logger';

const log = createLogger('ui/infoPanel');

/**
 * Fetches a programme's whole episode list once per record. The episode the user came for
 * stays selected: its place in the full list becomes the selected and the initial index. When
 * the full list does not hold it, the full list is added after it and the first row selected.
 * Yields the new selected index, or undefined when the list did not change.
 */
export async function loadAllEpisodes(program: Program): Promise<number | undefined> {
  if (program.episodesFetched || program.id === 0) return undefined;
  const result = valueOf(await NetworkClient.shared.fetchEpisodes(program.id));
  program.episodesFetched = true;
  const fetched = result?.episodes;
  if (!fetched || fetched.length <= program.episodes.length) return undefined;

  const first = program.episodes[0];
  const position = first === undefined ? -1 : fetched.findIndex((ep) => ep.id === first.id);
  let index: number;
  if (position === -1) {
    program.episodes.push(...fetched);
    index = 0;
  } else {
    // The record the user came with may carry more than the list's copy (event details).
    const merged = [...fetched];
    merged[position] = first;
    program.episodes = merged;
    index = position;
  }
  program.selectedEpisodeIndex = index;
  program.initialEpisodeIndex = index;
  return index;
}

// The programme record is shared with the page that opened the panel, which reads the choice
// back (the sharing address, the hero's picture), so the panel changes it in place.

/** The user's choice of episode, at once, before the page has switched to it. */
export function chooseEpisode(program: Program, index: number): void {
  program.selectedEpisodeIndex = index;
}

/** On closing: the programme opens at the episode it came with next time. */
export function restoreInitialEpisode(program: Program): void {
  program.selectedEpisodeIndex = program.initialEpisodeIndex;
}

/** The broadcast as a calendar entry; fails on a start time that is not a date-time. */
export function buildCalendarEvent(program: Program, event: Event): CalendarEvent {
  const start = parseIsoTime(event.scheduled_time);
  if (start === undefined) {
    throw new RangeError(`scheduled_time is not a date-time: "${event.scheduled_time}"`);
  }
  return {
    title: program.title + (event.original_title !== '' ? ' - ' + event.original_title : ''),
    description: program.description.join('\n'),
    location: channelToString(event.program.channel),
    startDate: new Date(start),
    endDate: new Date(start + event.duration * 1000),
    allDay: false,
  };
}

/**
 * A programme opened from the schedule may have an empty episode (nothing recorded yet): the
 * schedule event's details fill it, and the broadcast becomes a calendar entry to offer. Runs
 * once per opening; yields the calendar entry when there is one.
 */
export function applyEventDetails(
  program: Program,
  episode: Episode | undefined,
  event: Event | undefined,
): CalendarEvent | undefined {
  if (!event || !episode || episode.title !== '' || episode.file !== '') return undefined;
  episode.rating = event.rating;
  episode.scope = event.web_scope;
  episode.description = event.description;
  episode.title = event.original_title;
  episode.web_accessible = event.web_accessible;
  try {
    return buildCalendarEvent(program, event);
  } catch (error) {
    log.info('Unable to create event: ' + String(error));
    return undefined;
  }
}
