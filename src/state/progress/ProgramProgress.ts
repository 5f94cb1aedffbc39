import { type JsonObject, readList, readOptionalInt, readString } from '#/lib/decode';

import { EpisodeProgress } from './EpisodeProgress';

const keyPrefix = 'ProgramKey:';

/** One programme's progress: an entry per episode, the most recently saved last. */
export class ProgramProgress {
  constructor(
    public id: number | undefined,
    public title: string,
    public episodesProgress: EpisodeProgress[] = [],
  ) {}

  static fromJson(json: JsonObject): ProgramProgress {
    return new ProgramProgress(
      readOptionalInt(json, 'id'),
      readString(json, 'title', ''),
      readList(json, 'episodesProgress', EpisodeProgress.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? 0,
      title: this.title,
      episodesProgress: this.episodesProgress.map((entry) => entry.toJson()),
    };
  }

  /** The store key of a programme's record; "" without an id. */
  static getProgramKeyForId(id: number | undefined): string {
    return id === undefined ? '' : `${keyPrefix}${id}`;
  }

  static isProgramKey(key: string): boolean {
    return key.startsWith(keyPrefix);
  }

  getProgramKey(): string {
    return ProgramProgress.getProgramKeyForId(this.id);
  }

  getEpisodeProgress(episodeId: string): EpisodeProgress | undefined {
    return this.episodesProgress.find((entry) => entry.episodeId === episodeId);
  }

  /** Replaces the episode's entry and moves it to the end of the list. */
  setEpisodeProgress(entry: EpisodeProgress): void {
    this.episodesProgress = this.episodesProgress.filter((other) => !other.equals(entry));
    this.episodesProgress.push(entry);
  }
}
