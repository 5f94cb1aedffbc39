import { Global } from '#/app/Global';
import { Geo } from '#/content/Geo';
import { Episode, type Clip, type Event, type Program } from '#/content/models';
import { platformOS } from '#/platform/os';
import { askForFirstReview } from '#/ui/dialogs/askForFirstReview';
import { Observable } from '#/lib/observable';
import type { CalendarEvent } from '#/platform/calendar/types';
import { choosePlayer, type CastStateName } from '#/playback/MediaHandler';
import { CustomSettings } from '#/state/CustomSettings';
import type { EpisodeProgress } from '#/state/progress/EpisodeProgress';
import { NewCustomStorage } from '#/state/progress/NewCustomStorage';
import type { ProgramProgress } from '#/state/progress/ProgramProgress';
import { sendAnalyticsEventPlay, setAnalyticsScreenTitle } from '#/integrations/analyticsEvents';
import {
  parentalBlockDialog,
  showGeoblockedDialog,
  showNotWebAccessibleDialog,
  showRecordingNotReadyDialog,
} from '#/ui/dialogs';

import {
  applyEventDetails,
  chooseEpisode,
  loadAllEpisodes,
  restoreInitialEpisode,
} from './programData';

/** One episode on one player: the programme, the episode's index and the start in seconds. */
export type PlayRequest = { program: Program; index: number; position: number };

/** What the panel's state needs from around it; the screen gives the real ones. */
export type InfoPanelEnvironment = {
  /** The cast session's state; undefined while there is none. */
  castState(): CastStateName | undefined;
  /** Ends whatever plays now. */
  stopPlayback(): Promise<unknown>;
  /** Background audio; started, not awaited. */
  startAudio(request: PlayRequest): void;
  /** The television player screen; resolves when it has closed. */
  openTVPlayer(request: PlayRequest): Promise<void>;
  /** The system player on iOS; resolves when it has closed. */
  runNativePlayer(request: PlayRequest): Promise<void>;
  /** The cast receiver. */
  cast(request: PlayRequest): Promise<void>;
  /** A play attempt that failed with an error. */
  reportError(error: unknown): void;
  os?: string;
};

/** After an episode ends in the system player, the next one starts this much later. */
export const kNextEpisodeDelayMs = 1000;

/**
 * The state of a programme's info panel: the selected episode, its progress, what may be
 * played and on which player, and the next episode after one has finished.
 */
export class InfoPanelState extends Observable {
  currentIndex: number;
  progress: ProgramProgress | undefined;
  /** The broadcast as a calendar entry, offered until another episode is chosen. */
  calendarEvent: CalendarEvent | undefined;

  // Held while a play request from the picture is handled, and let go however it ends.
  private busy = false;
  private closed = false;
  private unsubscribe: (() => void) | undefined;
  private nextEpisodeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly program: Program,
    event: Event | undefined,
    private readonly env: InfoPanelEnvironment,
  ) {
    super();
    this.currentIndex = program.selectedEpisodeIndex;
    // The schedule event fills an empty episode once, when the panel opens.
    this.calendarEvent = applyEventDetails(
      program,
      program.getEpisode(program.selectedEpisodeIndex),
      event,
    );
  }

  open(): void {
    this.closed = false;
    this.reloadProgress();
    this.unsubscribe = Global.shared.dataSaved.listen((finished) => {
      this.reloadProgress();
      if (finished) this.playNextAfterFinished();
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    clearTimeout(this.nextEpisodeTimer);
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    restoreInitialEpisode(this.program);
    void setAnalyticsScreenTitle();
  }

  /** The whole episode list, once per programme record; the page follows the new index. */
  async loadEpisodes(): Promise<void> {
    try {
      const index = await loadAllEpisodes(this.program);
      if (index === undefined || this.closed) return;
      this.currentIndex = index;
      this.notifyListeners();
    } catch (error) {
      console.log('Villa í fetchEpisodes: ' + String(error));
    }
  }

  readonly reloadProgress = (): void => {
    NewCustomStorage.getProgramProgress(this.program.id).then(
      (record) => {
        if (this.closed) return;
        this.progress = record;
        this.notifyListeners();
      },
      (error: unknown) => console.log('Ekki vistað: ' + String(error)),
    );
  };

  get episode(): Episode {
    return this.program.getEpisode(this.currentIndex) ?? this.program.episodes[0] ?? new Episode();
  }

  /** Until the scope check has answered, the user counts as abroad. */
  get outOfCountry(): boolean {
    return Global.shared.geoCheck?.isGeoBlocked ?? true;
  }

  get playable(): boolean {
    const ep = this.episode;
    return ep.file !== '' && !(this.outOfCountry && ep.scope !== 'Global');
  }

  get starred(): boolean {
    const { program } = this;
    return Global.shared.starredPrograms.isStarredProgram(program.id, program.format);
  }

  progressOf(index: number): EpisodeProgress | undefined {
    const episodeId = this.program.getEpisodeId(index);
    return episodeId === undefined ? undefined : this.progress?.getEpisodeProgress(episodeId);
  }

  get progressRatio(): number {
    return this.progressOf(this.currentIndex)?.positionRatio() ?? 0;
  }

  /** The user's choice of episode: recorded at once; the page switches with `showEpisode`. */
  chooseEpisode(index: number): void {
    this.calendarEvent = undefined;
    chooseEpisode(this.program, index);
    this.notifyListeners();
  }

  /** The page switches to the chosen episode (after its fade-out). */
  showEpisode(index: number): void {
    if (this.closed) return;
    this.currentIndex = index;
    this.notifyListeners();
    this.reloadProgress();
  }

  /** Swipes over the details: towards the end of the list, or back towards its start. */
  nextIndex(direction: 1 | -1): number | undefined {
    const count = this.program.episodes.length;
    const index = this.currentIndex + direction;
    return count > 1 && index >= 0 && index < count ? index : undefined;
  }

  /**
   * Plays the selected episode from where the user stopped, as the panel's play picture does,
   * without the panel on screen (the front page's "Spila").
   */
  async playFromStoredProgress(): Promise<void> {
    this.progress = await NewCustomStorage.getProgramProgress(this.program.id);
    if (!this.playable) {
      this.explainNotPlayable();
      return;
    }
    await this.play();
  }

  /** A tap on the play picture; `from` overrides the stored position. */
  async play(from?: number): Promise<void> {
    await this.env.stopPlayback();
    if (!Geo.isAllowedToWatch(this.episode.rating)) {
      void parentalBlockDialog();
      return;
    }
    if (this.busy) return;
    this.busy = true;
    try {
      const index = this.currentIndex;
      void sendAnalyticsEventPlay(this.program, index);
      await this.startOnPlayer(index, from ?? this.progressOf(index)?.playFrom() ?? 0);
      this.reloadProgress();
    } finally {
      this.busy = false;
    }
  }

  /** A clip plays from its mark without stopping playback first and without the busy flag. */
  async playClip(clip: Clip): Promise<void> {
    if (!Geo.isAllowedToWatch(this.episode.rating)) {
      void parentalBlockDialog();
      return;
    }
    await this.startOnPlayer(this.currentIndex, clip.mark);
  }

  /** Play without waiting; a failure is reported and logged. */
  readonly onPlay = (from?: number): void => {
    this.play(from).catch((error: unknown) => this.playFailed(error));
  };

  readonly onPlayClip = (clip: Clip): void => {
    this.playClip(clip).catch((error: unknown) => this.playFailed(error));
  };

  /** The one dialog that says why the selected episode cannot play. */
  explainNotPlayable(): void {
    const ep = this.episode;
    if (!ep.web_accessible) void showNotWebAccessibleDialog();
    else if (this.outOfCountry && ep.scope === 'Domestic') void showGeoblockedDialog();
    else void showRecordingNotReadyDialog();
  }

  async toggleStar(): Promise<void> {
    askForFirstReview();
    try {
      const toggled = CustomSettings.toggleFavoriteProgram(this.program);
      this.notifyListeners();
      await toggled;
    } catch (error) {
      console.log(`Error while refreshing favourites: ${String(error)}`);
    }
  }

  /**
   * Resolves when a player that holds the panel (the system player on iOS, the television
   * player screen, the cast load) is done with it.
   */
  private async startOnPlayer(index: number, position: number): Promise<void> {
    const request: PlayRequest = { program: this.program, index, position };
    switch (choosePlayer(this.program.format, this.env.castState(), this.env.os ?? platformOS())) {
      case 'audio':
        this.env.startAudio(request);
        return;
      case 'nativePlayer':
        await this.env.runNativePlayer(request);
        return;
      case 'tvPlayer':
        await this.env.openTVPlayer(request);
        return;
      case 'cast':
        await this.env.cast(request);
        return;
    }
  }

  private playFailed(error: unknown): void {
    this.env.reportError(error);
    console.log('Error when starting to play: ' + String(error));
  }

  /** iOS only: the next episode (towards index 0) starts from 0 a second after one finished. */
  private playNextAfterFinished(): void {
    if ((this.env.os ?? platformOS()) !== 'ios' || this.currentIndex <= 0) return;
    if (!Global.shared.settings.get('playlistModeTV')) return;
    this.currentIndex -= 1;
    this.notifyListeners();
    clearTimeout(this.nextEpisodeTimer);
    this.nextEpisodeTimer = setTimeout(() => {
      this.nextEpisodeTimer = undefined;
      if (!this.closed) this.onPlay(0);
    }, kNextEpisodeDelayMs);
  }
}
