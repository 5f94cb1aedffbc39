import { type JsonObject, readInt, readString } from '#/lib/decode';

// An entry within this much of its end counts as played through.
const finishedRatio = 0.98;
const finishedSecondsLeft = 50;

/**
 * The time of a save. Entries written before the time was kept have none and read as the epoch,
 * so they count as the oldest; so does a time beyond the range of a date.
 */
function savedAt(milliseconds: number): Date {
  const date = new Date(milliseconds);
  return Number.isNaN(date.getTime()) ? new Date(0) : date;
}

/** How far the user got in one episode; position and duration in whole seconds. */
export class EpisodeProgress {
  constructor(
    public episodeId: string,
    public title: string,
    public position: number,
    public duration: number,
    public createdAt: Date,
  ) {}

  static fromJson(json: JsonObject): EpisodeProgress {
    return new EpisodeProgress(
      readString(json, 'episodeId', ''),
      readString(json, 'title', ''),
      readInt(json, 'position', 0),
      readInt(json, 'duration', 0),
      savedAt(readInt(json, 'createdAt', 0)),
    );
  }

  toJson(): JsonObject {
    return {
      episodeId: this.episodeId,
      title: this.title,
      position: Math.trunc(this.position),
      duration: Math.trunc(this.duration),
      createdAt: this.createdAt.getTime(),
    };
  }

  /** Entries stand for the same episode when their ids match. */
  equals(other: EpisodeProgress): boolean {
    return this.episodeId === other.episodeId;
  }

  /**
   * 0 to 1; 1 when the episode is played through: past 98 % and with fewer than 50 s left, so
   * a long episode needs its last minute and a short one its last 2 %.
   */
  positionRatio(): number {
    const position = Math.trunc(this.position);
    if (position <= 1) return 0;
    const duration = Math.trunc(this.duration);
    if (duration <= 1) return 0;
    const ratio = position / duration;
    if (ratio > finishedRatio && duration - position < finishedSecondsLeft) return 1;
    return ratio;
  }

  /** Begun and not yet played through: what a "continue" list offers. */
  isInProgress(): boolean {
    const ratio = this.positionRatio();
    return ratio > 0 && ratio < 1;
  }

  /** Where playback resumes, in whole seconds: a finished episode starts over. */
  playFrom(): number {
    return this.positionRatio() === 1 ? 0 : Math.trunc(this.position);
  }
}
