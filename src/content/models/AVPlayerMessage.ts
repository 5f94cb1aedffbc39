import {
  asJsonObject,
  type JsonObject,
  readBool,
  readInt,
  readOptionalNumber,
  readString,
} from '#/lib/decode';

/** A duration or position from the player, in whole seconds; what is not a finite number is 0. */
function wholeSeconds(json: JsonObject, key: string): number {
  const seconds = readOptionalNumber(json, key) ?? 0.0;
  return Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
}

/** One report of the native iOS player: progress, the end of the item, or an error. */
export class AVPlayerMessage {
  constructor(
    readonly url: string = '',
    readonly programTitle: string = '',
    readonly episodeTitle: string = '',
    readonly programId: number = 0,
    readonly episodeId: string = '',
    /** Whole seconds. */
    readonly position: number = 0,
    /** Whole seconds. */
    readonly duration: number = 0,
    readonly finished: boolean = false,
    readonly errorMessage: string = '',
  ) {}

  /** Missing keys take their defaults; a value of the wrong kind fails the whole report. */
  static fromMap(value: unknown): AVPlayerMessage {
    const map = asJsonObject(value, 'AVPlayerMessage');
    return new AVPlayerMessage(
      readString(map, 'url', ''),
      readString(map, 'programTitle', ''),
      readString(map, 'episodeTitle', ''),
      readInt(map, 'programId', 0),
      readString(map, 'episodeId', ''),
      wholeSeconds(map, 'position'),
      wholeSeconds(map, 'duration'),
      readBool(map, 'finished', false),
      readString(map, 'errorMessage', ''),
    );
  }
}
