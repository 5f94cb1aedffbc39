import { Global } from '#/app/Global';
import { EpisodeLookup } from '#/content/EpisodeLookup';
import { Geo } from '#/content/Geo';
import { type Episode, type Format, Program } from '#/content/models';
import { Observable } from '#/lib/observable';
import type { EpisodeProgress } from '#/state/progress/EpisodeProgress';
import { episodesInProgress, type ResumePoint } from '#/state/progress/episodesInProgress';
import { NewCustomStorage } from '#/state/progress/NewCustomStorage';

/** The most tiles the row shows. */
export const kResumeRowLimit = 20;

/** One tile: an episode begun and not played through, as the content API has it now. */
export type ResumeTile = {
  program: Program;
  episode: Episode;
  progress: EpisodeProgress;
};

/**
 * The front page's "Halda áfram" row: the programmes of the page's format with an episode the
 * user has begun and not played through, the most recently saved first. It follows every
 * progress save, the "hideInaccessible" setting and the geo check, and leaves out what the
 * content API no longer has or what cannot be played.
 */
export class ResumeRowState extends Observable {
  tiles: readonly ResumeTile[] = [];

  private unsubscribers: (() => void)[] = [];
  // Loads overlap when saves come quickly; only the latest one is shown.
  private loads = 0;
  private closed = true;

  constructor(
    readonly format: Format,
    private readonly lookup: EpisodeLookup = EpisodeLookup.shared,
  ) {
    super();
  }

  open(): void {
    if (!this.closed) return;
    this.closed = false;
    const reload = () => void this.reload();
    this.unsubscribers = [
      Global.shared.dataSaved.listen(reload),
      Global.shared.settings.subscribe(reload),
      // The geo check arriving decides what is in scope.
      Global.shared.subscribe(reload),
    ];
    reload();
  }

  close(): void {
    this.closed = true;
    this.loads += 1;
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
  }

  async reload(): Promise<void> {
    const load = ++this.loads;
    let points: ResumePoint[];
    try {
      points = episodesInProgress(await NewCustomStorage.getAllProgramProgress());
    } catch (error) {
      console.log('Ekki vistað: ' + String(error));
      return;
    }
    const tiles: ResumeTile[] = [];
    // A window of look-ups at a time, in order, until the row is full or nothing is left.
    for (let start = 0; start < points.length && tiles.length < kResumeRowLimit;) {
      const window = points.slice(start, start + kResumeRowLimit);
      start += window.length;
      const answers = await Promise.all(
        window.map((point) => this.lookup.find(point.programId, point.progress.episodeId)),
      );
      if (load !== this.loads) return;
      answers.forEach((answer, index) => {
        if (answer.kind !== 'found' || tiles.length >= kResumeRowLimit) return;
        const { program, episode } = answer;
        if (!this.belongsHere(program, episode)) return;
        tiles.push({ program, episode, progress: window[index]!.progress });
      });
    }
    if (load !== this.loads || sameTiles(tiles, this.tiles)) return;
    this.tiles = tiles;
    this.notifyListeners();
  }

  /**
   * The record an info panel opens with, at the tile's episode: a copy, as the panel changes
   * its record in place (the whole episode list, the selected episode).
   */
  programToOpen(tile: ResumeTile): Program {
    return new Program({
      ...tile.program,
      episodes: [tile.episode],
      selectedEpisodeIndex: 0,
      initialEpisodeIndex: 0,
      episodesFetched: false,
    });
  }

  /**
   * The page's format, in scope as the other rows count it, still playable, and let through by
   * the parental lock (a rated episode is left out while the lock is on).
   */
  private belongsHere(program: Program, episode: Episode): boolean {
    return (
      program.format === this.format &&
      episode.file !== '' &&
      Geo.isInScope(episode) &&
      Geo.isAllowedToWatch(episode.rating)
    );
  }
}

function sameTiles(a: readonly ResumeTile[], b: readonly ResumeTile[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (tile, index) =>
        tile.episode === b[index]!.episode &&
        tile.progress.position === b[index]!.progress.position &&
        tile.progress.createdAt.getTime() === b[index]!.progress.createdAt.getTime(),
    )
  );
}
