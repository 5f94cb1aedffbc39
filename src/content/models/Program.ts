import { config } from '#/core/config';
import {
  asJsonObject,
  type JsonObject,
  intValue,
  checkListValue,
  neverEmptyListValue,
  optionalBoolValue,
  optionalIntValue,
  optionalStringValue,
  paragraphsValue,
  stringValue,
} from '#/lib/decode';
import { Playing } from '#/content/models/Playing';

import { Category } from './Category';
import { Channel, decodeChannel } from './Channel';
import { Episode } from './Episode';
import type { RecordFields } from './fields';
import { decodeFormat, Format } from './Format';
import { createLogger } from '#/core/logger';

const log = createLogger('content');

const noFields: RecordFields<Program> = {};

/** A series or a single programme. */
export class Program {
  id: number;
  title: string;
  foreign_title: string;
  /** The web site's path segment, used in the sharing address. */
  slug: string;
  image: string;
  portrait_image: string;
  description: string[];
  format: Format;
  channel: Channel;
  /** Never empty: a placeholder episode stands in when the answer has none. */
  episodes: Episode[];
  /** The episode the user has chosen; the info panel sets it and the sharing address uses it. */
  selectedEpisodeIndex: number;
  /** Where, in the full episode list, the episode the info panel was opened with sits. */
  initialEpisodeIndex: number;
  /** Whether the info panel has fetched the full episode list, so it does so once per record. */
  episodesFetched: boolean;

  /** Fields not given take their defaults; the placeholder episode is built only then. */
  constructor(fields?: RecordFields<Program>);
  /**
   * Read from an answer by `fromJson`, once the keys it does not keep have passed their checks:
   * each field straight from its key, with no object of fields in between.
   */
  constructor(fields: undefined, json: JsonObject);
  constructor(fields: RecordFields<Program> = noFields, json?: JsonObject) {
    if (json !== undefined) {
      this.id = intValue(json.id, 'id', 0);
      this.title = stringValue(json.title, 'title', '');
      this.foreign_title = stringValue(json.foreign_title, 'foreign_title', '');
      this.slug = stringValue(json.slug, 'slug', '');
      this.image = stringValue(json.image, 'image', '');
      this.portrait_image = stringValue(json.portrait_image, 'portrait_image', '');
      this.description = paragraphsValue(json.description, 'description');
      this.format = decodeFormat(json.format);
      this.channel = decodeChannel(optionalStringValue(json.channel, 'channel'));
      this.episodes = neverEmptyListValue(json.episodes, 'episodes', Episode.fromJson);
      this.selectedEpisodeIndex = 0;
      this.initialEpisodeIndex = 0;
      this.episodesFetched = false;
      return;
    }
    // The same fields in the same order as above, so both kinds of programme share one shape.
    this.id = fields.id ?? 0;
    this.title = fields.title ?? '';
    this.foreign_title = fields.foreign_title ?? '';
    this.slug = fields.slug ?? '';
    this.image = fields.image ?? '';
    this.portrait_image = fields.portrait_image ?? '';
    this.description = fields.description ?? [''];
    this.format = fields.format ?? Format.tv;
    this.channel = fields.channel ?? Channel.vok;
    this.episodes = fields.episodes ?? [new Episode()];
    this.selectedEpisodeIndex = fields.selectedEpisodeIndex ?? 0;
    this.initialEpisodeIndex = fields.initialEpisodeIndex ?? 0;
    this.episodesFetched = fields.episodesFetched ?? false;
  }

  static fromJson(value: JsonObject): Program {
    const json = asJsonObject(value, 'Program');
    optionalStringValue(json.short_description, 'short_description');
    checkListValue(json.categories, 'categories', Category.check);
    optionalBoolValue(json.multiple_episodes, 'multiple_episodes');
    optionalIntValue(json.vod_available_episodes, 'vod_available_episodes');
    optionalIntValue(json.web_available_episodes, 'web_available_episodes');
    optionalStringValue(json.web_latest_date, 'web_latest_date');
    return new Program(undefined, json);
  }

  getEpisode(index?: number): Episode | undefined {
    if (index === undefined || index >= this.episodes.length) return undefined;
    return this.episodes[index];
  }

  getEpisodeId(index?: number): string | undefined {
    const id = this.getEpisode(index)?.id;
    return id === undefined || id === '' ? undefined : id;
  }

  getEpisodeTitle(index?: number): string {
    const title = this.getEpisode(index)?.title;
    return title === undefined || title === '' ? this.title : title;
  }

  getEpisodeImage(index?: number): string {
    const image = this.getEpisode(index)?.image;
    return image === undefined || image === '' ? this.image : image;
  }

  getPortrait(): string {
    return this.portrait_image !== '' ? this.portrait_image : this.image;
  }

  /** The programme's page on the broadcaster's web site, at the selected episode. */
  getSharingUrl(): string | undefined {
    try {
      const episode = this.getEpisode(this.selectedEpisodeIndex);
      if (episode === undefined) {
        throw new RangeError(`no episode at index ${this.selectedEpisodeIndex}`);
      }
      const section = this.format === Format.radio ? '/utvarp' : '/sjonvarp';
      return `${config.siteUrl}${section}/spila/${this.slug}/${this.id}/${episode.id}`;
    } catch (error) {
      log.info('Get sharing url error: ' + String(error));
      return undefined;
    }
  }

  /** A progress report of the episode played to its end, as the info panel's "mark played" saves. */
  getCompletedPlayingDataFromEpisode(index?: number): Playing | undefined {
    const episode = this.getEpisode(index);
    if (episode === undefined) return undefined;
    // Playing durations are microseconds; the episode's length is in seconds.
    const microseconds = episode.duration * 1_000_000;
    return new Playing({
      title: this.getEpisodeTitle(index),
      position: microseconds,
      duration: microseconds,
      programId: this.id,
      episodeId: episode.id,
    });
  }
}
