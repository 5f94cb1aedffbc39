import { Channel, channelText, decodeChannel } from '#/content/models/Channel';
import { Format, formatText } from '#/content/models/Format';
import {
  asJsonObject,
  DecodeError,
  type JsonObject,
  readInt,
  readOptionalString,
  readString,
} from '#/lib/decode';

import { EpisodeProgress } from './EpisodeProgress';

// Shorter reports, and reports of shorter items, are not worth resuming from.
const minimumSecondsToKeep = 45;
const microsecondsPerSecond = 1_000_000;

export type PlayingFields = {
  title?: string;
  episodeTitle?: string;
  channel?: Channel;
  imageHref?: string;
  mediaHref?: string;
  position?: number;
  duration?: number;
  vistad?: Date;
  programId?: number;
  episodeId?: string;
  format?: Format;
};

/** What a player reports about the item it plays; also the record of the older "saved:" model. */
export class Playing {
  title?: string;
  episodeTitle?: string;
  channel?: Channel;
  imageHref?: string;
  mediaHref?: string;
  /** Playback position in whole microseconds. */
  position?: number;
  /** Length of the item in whole microseconds. */
  duration?: number;
  /** When the report was saved. */
  vistad?: Date;
  programId?: number;
  episodeId?: string;
  format?: Format;

  constructor(fields: PlayingFields = {}) {
    this.title = fields.title;
    this.episodeTitle = fields.episodeTitle;
    this.channel = fields.channel;
    this.imageHref = fields.imageHref;
    this.mediaHref = fields.mediaHref;
    this.position = fields.position;
    this.duration = fields.duration;
    this.vistad = fields.vistad;
    this.programId = fields.programId;
    this.episodeId = fields.episodeId;
    this.format = fields.format;
  }

  static fromJson(value: JsonObject): Playing {
    const json = asJsonObject(value, 'Playing');
    const vistad = new Date(readInt(json, 'vistad', 0));
    if (Number.isNaN(vistad.getTime())) {
      throw new DecodeError(`'vistad' is out of the range of a date: ${String(json.vistad)}`);
    }
    // Anything stored in "format" other than the television form is radio, whatever its type.
    const format = json.format;
    return new Playing({
      title: readString(json, 'title', ''),
      episodeTitle: readString(json, 'episodeTitle', ''),
      channel: decodeChannel(readOptionalString(json, 'channel')),
      imageHref: readString(json, 'imageHref', ''),
      mediaHref: readString(json, 'mediaHref', ''),
      position: readInt(json, 'position', 0),
      duration: readInt(json, 'duration', 0),
      vistad,
      programId: readInt(json, 'programId', -1),
      episodeId: readString(json, 'episodeId', ''),
      format:
        format === undefined || format === null || format === 'Format.tv'
          ? Format.tv
          : Format.radio,
    });
  }

  toJson(): JsonObject {
    return {
      title: this.title ?? '',
      episodeTitle: this.episodeTitle ?? '',
      channel: channelText(this.channel ?? Channel.vok),
      imageHref: this.imageHref ?? '',
      mediaHref: this.mediaHref ?? '',
      position: this.position ?? 0,
      duration: this.duration ?? 0,
      vistad: this.vistad?.getTime() ?? 0,
      programId: this.programId ?? -1,
      episodeId: this.episodeId ?? '',
      // Written as television so that reading it back gives the same format as its absence.
      format: formatText(this.format ?? Format.tv),
    };
  }

  /** The report as an episode's progress in whole seconds, or undefined when it is not kept. */
  toEpisodeProgress(now: Date = new Date()): EpisodeProgress | undefined {
    if (!this.episodeId) return undefined;
    const position = Math.trunc((this.position ?? 0) / microsecondsPerSecond);
    const duration = Math.trunc((this.duration ?? 0) / microsecondsPerSecond);
    if (position < minimumSecondsToKeep || duration < minimumSecondsToKeep) return undefined;
    return new EpisodeProgress(this.episodeId, this.episodeTitle ?? '', position, duration, now);
  }
}
