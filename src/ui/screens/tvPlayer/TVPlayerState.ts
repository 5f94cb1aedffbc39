import { Global } from '#/state/Global';
import { Geo } from '#/state/Geo';
import { Episode, Format, type Program } from '#/content/models';
import { removeTokenFromNetUrl } from '#/core/removeTokenFromNetUrl';
import { Observable } from '#/lib/observable';
import type { Orientation } from '#/platform/orientation/types';
import {
  kEmptyCaption,
  type Caption,
  type VideoController,
  type VideoSource,
} from '#/platform/videoPlayer/types';
import { NewCustomStorage } from '#/state/progress/NewCustomStorage';
import { Playing } from '#/content/models/Playing';

import {
  kAllOrientations,
  kLandscape,
  reachedEnd,
  replacedSubtitles,
  tvPlayerIndex,
} from './tvPlayerRules';
import { createLogger } from '#/core/logger';

const log = createLogger('ui/tvPlayer');

/** What the player screen is opened with. */
export type TVPlayerArgs = {
  program: Program;
  isDirect: boolean;
  /** Whole seconds; 0 plays from the beginning. */
  playFrom: number;
  episodeIndex: number;
};

/** What the screen's state needs from around it; the screen gives the real ones. */
export type TVPlayerEnvironment = {
  createController(source: VideoSource): VideoController;
  /** Closes screens down to the programme's info panel. */
  returnToInfoPanel(): void;
  openTVPlayer(args: TVPlayerArgs): void;
  orientation: Orientation;
  /** The page's full-screen mode; false when the platform refused it. */
  enterFullScreen(): Promise<boolean>;
  exitFullScreen(): Promise<void>;
  onHostHidden(listener: () => void): () => void;
  report(message: string): Promise<void>;
  /** Ends background audio. */
  stopPlayback(): Promise<unknown>;
};

export const kPeriodicSaveMs = 15_000;
export const kLandscapeDelayMs = 500;

/** The on-screen controls over the video player. */
export class ControlsController extends Observable {
  subtitles: Caption[] = [kEmptyCaption];
  showSubtitles: boolean;
  isFullScreen = false;
  hasError = false;

  constructor(
    readonly videoController: VideoController | undefined,
    { showSubtitles }: { showSubtitles: boolean },
  ) {
    super();
    this.showSubtitles = showSubtitles;
  }

  setSubtitles(list: Caption[]): void {
    this.subtitles = list;
    this.notifyListeners();
  }

  setShowSubtitles(show: boolean): void {
    this.showSubtitles = show;
    this.notifyListeners();
  }

  setFullScreen(fullScreen: boolean): void {
    this.isFullScreen = fullScreen;
    this.notifyListeners();
  }

  showError(): void {
    this.hasError = true;
    this.notifyListeners();
  }

  /** The caption the controls show now, or the empty text when subtitles are off. */
  get shownCaption(): string {
    return this.showSubtitles ? (this.subtitles[0]?.text ?? '') : '';
  }
}

/** The state of the video player screen, from opening to closing. */
export class TVPlayerState extends Observable {
  readonly index: number;
  readonly episode: Episode;
  readonly programTitle: string;
  readonly imageHref: string;
  readonly videoController: VideoController | undefined;
  readonly controlsController: ControlsController;
  wasPlaying = false;
  startSeekDone = false;

  private unregister: (() => void) | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private periodicSave: ReturnType<typeof setInterval> | undefined;
  private hostHidden: (() => void) | undefined;
  private closed = false;

  constructor(
    readonly args: TVPlayerArgs,
    private readonly env: TVPlayerEnvironment,
  ) {
    super();
    const { program } = args;
    this.index = tvPlayerIndex(program, args.episodeIndex);
    const episode = program.episodes[this.index];
    this.episode = episode ?? new Episode();
    this.programTitle = program.title;
    this.imageHref = this.episode.image === '' ? program.image : this.episode.image;
    // A programme without an episode, or an episode without media, has nothing to play.
    this.videoController =
      episode !== undefined && episode.file !== ''
        ? env.createController({
            url: episode.file,
            subtitleUrl: episode.subtitles_url === '' ? undefined : episode.subtitles_url,
            isLive: args.isDirect,
          })
        : undefined;
    this.controlsController = new ControlsController(this.videoController, {
      showSubtitles: Global.shared.settings.get('subtitlesDefault'),
    });
  }

  open(): void {
    void this.env.stopPlayback().catch((error: unknown) => {
      log.info('Stopping background audio failed: ' + String(error));
    });
    const controller = this.videoController;
    if (controller !== undefined) {
      controller
        .initialize()
        .then(async () => {
          if (this.closed) return;
          await controller.play();
          // The next episode of one watched in the corner starts there, out of full screen.
          if (controller.value.isPictureInPicture) return;
          await this.enterFullScreen();
          this.after(kLandscapeDelayMs, () => void this.env.orientation.allow(kLandscape));
        })
        // The player reports the failure in its value too, and the listener takes it there.
        .catch((error: unknown) => log.info('Video not initialised: ' + String(error)));
      this.unregister = controller.addListener(this.listener);
    } else {
      this.listener();
    }
    if (!this.args.isDirect) {
      // Saves that survive a crash, a killed app or a closed tab.
      this.periodicSave = setInterval(() => {
        if (this.videoController?.value.isPlaying) this.savePlaying();
      }, kPeriodicSaveMs);
      this.hostHidden = this.env.onHostHidden(() => this.savePlaying());
    }
  }

  /** Called on every change of the video player. */
  readonly listener = (): void => {
    const controls = this.controlsController;
    const controller = controls.videoController;
    if (controller === undefined) {
      log.info('Error in creating video controller: controller is null');
      if (!controls.hasError) controls.showError();
      return;
    }
    const value = controller.value;
    const subtitles = replacedSubtitles(controls.subtitles, value.caption);
    if (subtitles !== undefined) controls.setSubtitles(subtitles);

    if (value.errorDescription !== undefined) {
      this.handleError(value.errorDescription);
      return;
    }

    if (value.isPlaying) {
      if (!this.startSeekDone && this.args.playFrom > 0) {
        this.startSeekDone = true;
        controller.seekTo(this.args.playFrom);
      }
      if (!this.args.isDirect && reachedEnd(value.position, value.duration)) {
        this.episodeEnded();
        return;
      }
    }

    if (value.isPlaying !== this.wasPlaying) {
      this.wasPlaying = value.isPlaying;
      this.notifyListeners();
    }
  };

  private episodeEnded(): void {
    this.savePlaying();
    this.stopListening();
    const { program } = this.args;
    const previous = program.episodes[this.index - 1];
    const playsNext =
      program.episodes.length > 1 &&
      this.index > 0 &&
      previous !== undefined &&
      Global.shared.settings.get('playlistModeTV') &&
      Geo.isAllowedToWatch(previous.rating);
    // Watched in the corner, the next episode goes on there.
    if (playsNext) this.videoController?.handOverPictureInPicture();
    this.env.returnToInfoPanel();
    if (playsNext) {
      this.env.openTVPlayer({
        program,
        isDirect: false,
        playFrom: 0,
        episodeIndex: this.index - 1,
      });
    }
  }

  /** Stores the current position; live TV is never stored. */
  savePlaying(): void {
    if (this.args.isDirect) return;
    this.getPlayingInfo()
      .then((playing) => NewCustomStorage.savePlayingData(playing))
      .catch((error: unknown) => log.info('Villa Vista Stöðu: ' + String(error)));
  }

  async getPlayingInfo(): Promise<Playing> {
    const value = this.videoController?.value;
    const { program } = this.args;
    return new Playing({
      title: this.programTitle,
      episodeTitle: this.episode.title,
      channel: program.channel,
      imageHref: this.imageHref,
      mediaHref: this.episode.file,
      position: Math.trunc((value?.position ?? 0) * 1_000_000),
      duration: Math.trunc((value?.duration ?? 0) * 1_000_000),
      vistad: new Date(),
      programId: program.id,
      episodeId: this.episode.id,
      format: Format.tv,
    });
  }

  handleError(value: string): void {
    // The player's description may quote the address, or the segment that failed.
    const description = removeTokenFromNetUrl(value);
    log.info('VideoError: ' + description);
    this.stopListening();
    const address = removeTokenFromNetUrl(this.episode.file);
    this.env.report(`VideoError: ${address} ${description}`).catch((error: unknown) => {
      log.info('Cannot report to sentry error: ' + String(error));
    });
    this.controlsController.showError();
  }

  async enterFullScreen(): Promise<void> {
    this.controlsController.setFullScreen(true);
    // Refused in a browser without a user gesture: the page still fills the window.
    await this.env.enterFullScreen();
  }

  /** The user left full screen (the button, or the platform's own way out). */
  async leaveFullScreen(): Promise<void> {
    if (!this.controlsController.isFullScreen) return;
    this.controlsController.setFullScreen(false);
    await this.env.exitFullScreen();
    if (!this.closed) await this.env.orientation.allow(kAllOrientations);
  }

  /**
   * Moves the picture to a corner window, or back. Full screen ends on the way out: the page
   * behind the corner is for other things. Saves and the end of the episode go on as before.
   */
  async togglePictureInPicture(): Promise<void> {
    const controller = this.videoController;
    if (controller === undefined || this.closed) return;
    if (controller.value.isPictureInPicture) {
      await controller.exitPictureInPicture();
      return;
    }
    if (await controller.enterPictureInPicture()) await this.leaveFullScreen();
  }

  close(): void {
    if (this.closed) return;
    this.savePlaying();
    this.closed = true;
    this.stopListening();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    if (this.periodicSave !== undefined) clearInterval(this.periodicSave);
    this.hostHidden?.();
    // The position is saved above; a corner window closes with the player.
    this.videoController?.dispose();
    void this.env.exitFullScreen();
    // Without a stored list the app's own policy has not run yet: every orientation is allowed.
    void this.env.orientation.allow(Global.shared.orientations ?? kAllOrientations);
  }

  private stopListening(): void {
    this.unregister?.();
    this.unregister = undefined;
  }

  private after(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.closed) action();
    }, ms);
    this.timers.add(timer);
  }
}
