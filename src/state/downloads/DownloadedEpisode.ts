import {
  Channel,
  channelText,
  decodeChannel,
  Episode,
  Format,
  Program,
  type Program as ProgramRecord,
} from '#/content/models';
import {
  DecodeError,
  readInt,
  readOptionalInt,
  readOptionalNumber,
  readString,
  type JsonObject,
} from '#/lib/decode';

/**
 * When an episode stops being available: undefined when it never does (no date, or the year
 * 9999 that the content API writes for "always"), null when the text is not a date.
 */
export function availabilityEnd(fileExpires: string): Date | undefined | null {
  if (fileExpires === '' || fileExpires.includes('9999')) return undefined;
  const end = new Date(fileExpires);
  return Number.isNaN(end.getTime()) ? null : end;
}

/** The rating of a kept file whose record was lost: blocked whenever the lock is on. */
export const kUnknownRating = 18;

/** Only files of the web's own schemes are fetched; a live stream is never kept. */
export function isDownloadableAddress(url: string): boolean {
  if (/\.m3u8(\?|#|$)/i.test(url)) return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Whether an episode of a programme can be kept on the device now. */
export function canDownload(program: ProgramRecord, episode: Episode, now: Date): boolean {
  if (program.format !== Format.radio || !episode.web_accessible) return false;
  if (!isDownloadableAddress(episode.file)) return false;
  const end = availabilityEnd(episode.file_expires);
  return end === undefined || (end !== null && end > now);
}

/**
 * What is kept about one downloaded episode: enough to list it, to play it without a network
 * and to apply the parental lock to it. Stored in a list under "downloads".
 */
export class DownloadedEpisode {
  constructor(
    /** The episode's media address, which names the kept file. */
    readonly url: string,
    readonly programId: number,
    readonly episodeId: string,
    readonly programTitle: string,
    readonly episodeTitle: string,
    readonly slug: string,
    readonly image: string,
    readonly channel: Channel,
    /** Seconds. */
    readonly duration: number,
    readonly rating: number,
    /** The episode's "file_expires" as the content API wrote it. */
    readonly fileExpires: string,
    /** Bytes; 0 until the file is whole. */
    readonly size: number,
    /** False while the file is still on its way (an interrupted download is started again). */
    readonly complete: boolean,
  ) {}

  static of(program: ProgramRecord, index: number): DownloadedEpisode {
    const episode = program.episodes[index] ?? new Episode();
    return new DownloadedEpisode(
      episode.file,
      program.id,
      episode.id,
      program.title,
      program.getEpisodeTitle(index),
      program.slug,
      program.getEpisodeImage(index),
      program.channel,
      Math.trunc(episode.duration),
      episode.rating,
      episode.file_expires,
      0,
      false,
    );
  }

  /**
   * A whole file found without its record: named by its address, and rated above every limit
   * the parental lock has, as nothing says what it holds.
   */
  static recovered(url: string, size: number): DownloadedEpisode {
    let name = url;
    try {
      name = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '') || url;
    } catch {
      // The address itself names it.
    }
    return new DownloadedEpisode(
      url,
      0,
      '',
      name,
      '',
      '',
      '',
      Channel.yma1,
      0,
      kUnknownRating,
      '',
      size,
      true,
    );
  }

  /** Throws a DecodeError for a record that is not whole and sound. */
  static fromJson(json: JsonObject): DownloadedEpisode {
    const url = readString(json, 'url', '');
    if (!isDownloadableAddress(url)) throw new DecodeError(`not a media address: '${url}'`);
    const fileExpires = readString(json, 'fileExpires', '');
    if (availabilityEnd(fileExpires) === null) {
      throw new DecodeError(`not a date: '${fileExpires}'`);
    }
    const complete = json.complete;
    if (typeof complete !== 'boolean') throw new DecodeError("'complete' is not a boolean");
    const size = readInt(json, 'size', 0);
    const duration = readOptionalNumber(json, 'duration') ?? 0;
    if (size < 0 || duration < 0) throw new DecodeError('a negative size or duration');
    // A rating that cannot be read must never make an episode look suitable for all.
    const rating = readOptionalInt(json, 'rating');
    if (rating === undefined) throw new DecodeError("'rating' is missing");
    return new DownloadedEpisode(
      url,
      readInt(json, 'programId', 0),
      readString(json, 'episodeId', ''),
      readString(json, 'programTitle', ''),
      readString(json, 'episodeTitle', ''),
      readString(json, 'slug', ''),
      readString(json, 'image', ''),
      decodeChannel(readString(json, 'channel', '')),
      duration,
      rating,
      fileExpires,
      size,
      complete,
    );
  }

  toJson(): JsonObject {
    return {
      url: this.url,
      programId: this.programId,
      episodeId: this.episodeId,
      programTitle: this.programTitle,
      episodeTitle: this.episodeTitle,
      slug: this.slug,
      image: this.image,
      channel: channelText(this.channel),
      duration: this.duration,
      rating: this.rating,
      fileExpires: this.fileExpires,
      size: this.size,
      complete: this.complete,
    };
  }

  completed(size: number): DownloadedEpisode {
    return new DownloadedEpisode(
      this.url,
      this.programId,
      this.episodeId,
      this.programTitle,
      this.episodeTitle,
      this.slug,
      this.image,
      this.channel,
      this.duration,
      this.rating,
      this.fileExpires,
      size,
      true,
    );
  }

  /** When the kept file must go; undefined when never. */
  get availableUntil(): Date | undefined {
    return availabilityEnd(this.fileExpires) ?? undefined;
  }

  expiredAt(now: Date): boolean {
    const end = this.availableUntil;
    return end !== undefined && end <= now;
  }

  /** A one-episode radio programme to play the kept episode with. */
  toProgram(): Program {
    return new Program({
      id: this.programId,
      title: this.programTitle,
      slug: this.slug,
      image: this.image,
      format: Format.radio,
      channel: this.channel,
      episodes: [
        new Episode({
          id: this.episodeId,
          title: this.episodeTitle,
          file: this.url,
          file_expires: this.fileExpires,
          duration: this.duration,
          rating: this.rating,
          image: this.image,
          web_accessible: true,
          scope: 'Global',
        }),
      ],
    });
  }
}
