import { type JsonObject, readList, readOptionalInt, readString } from '#/lib/decode';

import { EpisodeProgress } from '#/content/models/EpisodeProgress';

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

  /** The programme id a store key names, or undefined for a key that names none. */
  static idOfProgramKey(key: string): number | undefined {
    const id = key.slice(keyPrefix.length);
    return key.startsWith(keyPrefix) && /^-?[0-9]{1,15}$/.test(id) ? Number(id) : undefined;
  }

  getProgramKey(): string {
    return ProgramProgress.getProgramKeyForId(this.id);
  }

  getEpisodeProgress(episodeId: string): EpisodeProgress | undefined {
    return this.episodesProgress.find((entry) => entry.episodeId === episodeId);
  }

  /**
   * The most recently saved entry that is begun and not played through, or undefined. Entries
   * saved at the same time (none of them with a time) go by their place: the later the newer.
   */
  latestInProgress(): EpisodeProgress | undefined {
    let latest: EpisodeProgress | undefined;
    for (const entry of this.episodesProgress) {
      if (!entry.isInProgress()) continue;
      if (latest === undefined || entry.createdAt.getTime() >= latest.createdAt.getTime()) {
        latest = entry;
      }
    }
    return latest;
  }

  /** Replaces the episode's entry and moves it to the end of the list. */
  setEpisodeProgress(entry: EpisodeProgress): void {
    this.episodesProgress = this.episodesProgress.filter((other) => !other.equals(entry));
    this.episodesProgress.push(entry);
  }
}
