/**
 * The service's JSON forms of catalogue records. Addresses are absolute and built from the
 * request's origin, so answers work on whatever host and port the service was reached by.
 */
import {
  CHANNELS,
  type Category,
  type ChannelId,
  type Episode,
  isoSeconds,
  type PanelSpec,
  type Program,
  VOD_MEDIA,
} from './catalogue';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export type ImageSize = '480x270' | '960x540';

export type Addresses = { origin: string; imageSize: ImageSize };

export function programImage(a: Addresses, program: Program): string {
  return `${a.origin}/img/p/${program.id}-${a.imageSize}.svg`;
}

export function episodeImage(a: Addresses, program: Program, episode: Episode): string {
  return `${a.origin}/img/e/${program.id}/${episode.id}-${a.imageSize}.svg`;
}

export function fallbackImage(origin: string, channel: ChannelId): string {
  return `${origin}/img/fallback/${channel}-960x540.svg`;
}

export function durationFriendly(seconds: number): string {
  return `${Math.max(1, Math.round(seconds / 60))} mín.`;
}

function clipTime(seconds: number): string {
  const m = Math.floor(seconds / 60);
  return `${String(m).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

export function episodeJson(a: Addresses, program: Program, episode: Episode): JsonObject {
  const media = episode.media ? VOD_MEDIA[episode.media] : undefined;
  const base = `${a.origin}/media/vod/${program.id}-${episode.id}/`;
  const json: JsonObject = {
    number: episode.number,
    id: episode.id,
    type: 'episode',
    title: episode.title,
    description: episode.description,
    short_description: episode.description[0],
    file: media ? base + media.file : '',
    firstrun: isoSeconds(episode.firstrun),
    file_expires: episode.fileExpires,
    rating: program.rating,
    duration: media ? media.duration : 0,
    duration_friendly: media ? durationFriendly(media.duration) : '',
    image: episodeImage(a, program, episode),
    scope: program.scope,
    subtitles_url: media?.subtitles && episode.subtitles ? base + media.subtitles : '',
    web_accessible: episode.webAccessible,
    event: episode.event,
    slug: `${program.slug}-${episode.number}`,
  };
  if (episode.clips) {
    json.clips = episode.clips.map((clip, i) => ({
      time: clipTime(clip.mark),
      mark: clip.mark,
      mark_f: clip.mark + 0.5,
      text: clip.text,
      slug: `klippa-${i + 1}`,
    }));
  }
  return json;
}

function categoryJson(category: Category): JsonObject {
  return { title: category.title, slug: category.slug };
}

/** A programme with the given episodes (by default only its newest, as lists carry it). */
export function programJson(
  a: Addresses,
  program: Program,
  episodes: Episode[] = program.episodes.slice(0, 1),
): JsonObject {
  const playable = program.episodes.filter((e) => e.media !== undefined);
  return {
    id: program.id,
    title: program.title,
    foreign_title: program.foreignTitle,
    slug: program.slug,
    image: programImage(a, program),
    portrait_image: `${a.origin}/img/p/${program.id}-portrait-400x600.svg`,
    description: program.description,
    short_description: program.shortDescription,
    format: program.format,
    channel: program.channel,
    categories: program.categories.map(categoryJson),
    multiple_episodes: program.episodes.length > 1,
    vod_available_episodes: playable.length,
    web_available_episodes: playable.filter((e) => e.webAccessible).length,
    web_latest_date: isoSeconds(program.episodes[0].firstrun),
    episodes: episodes.map((e) => episodeJson(a, program, e)),
  };
}

export function panelJson(a: Addresses, panel: PanelSpec): JsonObject {
  return {
    title: panel.title,
    slug: panel.slug,
    type: panel.type,
    display_style: panel.displayStyle,
    programs: panel.programs.map((p) => programJson(a, p)),
  };
}

export function channelName(channel: ChannelId): string {
  return CHANNELS[channel].name;
}
