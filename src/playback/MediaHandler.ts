import { Global } from '#/app/Global';
import { Geo } from '#/content/Geo';
import { channelToString, Format, type Program } from '#/content/models';
import { crashReporter } from '#/platform/crashReporter';
import { audioService } from '#/platform/audioService';
import {
  audioServiceStartSettings,
  type AudioTaskName,
  type MediaItem,
} from '#/platform/audioService/types';
import { isIos, platformOS } from '#/platform/os';

import type { AudioInfo } from './AudioInfo';
import { AvplayerNativePlugin } from './AvplayerNativePlugin';
import { castPlaylist } from './castPlaylist';

export { castPlaylist, programToCastMedia } from './castPlaylist';

/** A live channel as addresses name it ("yma1"). */
export type LiveChannelSlug = 'vok' | 'vok2' | 'yma1' | 'yma2' | 'yma3';

const kLiveChannelSlugs: readonly string[] = ['vok', 'vok2', 'yma1', 'yma2', 'yma3'];

export function isLiveChannelSlug(text: string): text is LiveChannelSlug {
  return kLiveChannelSlugs.includes(text);
}

/** What names a programme in an address: the web site's slug, the programme and the episode. */
export type ProgramAddress = {
  format: Format;
  /** The programme's web slug, for the address only; the id finds the programme. */
  slug?: string;
  programId: number;
  episodeId?: string;
};

/** What a player plays, for its address: a live channel, or an episode of a programme. */
export type PlayerAddress = { channel: LiveChannelSlug } | ProgramAddress;

/** What a player plays, by ids only. */
export function playerAddress(
  program: Program,
  episodeIndex: number,
  isDirect: boolean,
): PlayerAddress {
  const channel = program.channel as string;
  if (isDirect && isLiveChannelSlug(channel)) return { channel };
  const episodeId = program.episodes[episodeIndex]?.id;
  return {
    format: program.format,
    slug: program.slug,
    programId: program.id,
    ...(episodeId ? { episodeId } : {}),
  };
}

/** The screen a playback starts from: where `AudioInfo` is found and the player screen pushed. */
export type PlaybackContext = {
  audioInfo: AudioInfo;
  navigation: {
    push(route: 'radioplayer', params: PlayerAddress): void;
    push(route: 'castplayer'): void;
  };
};

// What background audio plays, for the player screen opened from the mini player.
let playing: PlayerAddress | undefined;

/** The service's task gets the queue this long after the start request. */
export const kQueueHandOverMs = 800;

/** The cast session's states (`ChromecastInfo.state`). */
export type CastStateName = 'none' | 'found' | 'connected' | 'playing' | 'paused';

/** A cast counts as active, and takes every play request, while connected, playing or paused. */
export function isCastActive(state: CastStateName | undefined): boolean {
  return state === 'connected' || state === 'playing' || state === 'paused';
}

export type PlayerChoice = 'cast' | 'audio' | 'tvPlayer' | 'nativePlayer';

/**
 * Which player plays a programme: the cast session when one is active, background audio for
 * radio, and for television the video screen (Android) or the system player (iOS).
 * `checkCast` false is for quick actions and deep links, which never cast.
 */
export function choosePlayer(
  format: Format,
  castState: CastStateName | undefined,
  os: string = platformOS(),
  checkCast = true,
): PlayerChoice {
  if (checkCast && isCastActive(castState)) return 'cast';
  if (format === Format.radio) return 'audio';
  return os === 'ios' ? 'nativePlayer' : 'tvPlayer';
}

function artworkOf(program: Program, episodeIndex: number): string | undefined {
  const image = program.getEpisodeImage(episodeIndex);
  return image === '' ? undefined : image;
}

/** One queue entry for the background audio service; "playFrom" is set by the queue. */
export function programToMediaItem(
  program: Program,
  episodeIndex: number,
  start: boolean,
): MediaItem {
  const episode = program.episodes[episodeIndex];
  if (episode === undefined) throw new RangeError(`no episode at index ${episodeIndex}`);
  return {
    id: episode.file,
    album: channelToString(program.channel),
    title: program.title,
    artist: episode.title,
    duration: Math.trunc(episode.duration),
    artUri: artworkOf(program, episodeIndex),
    playable: true,
    extras: { start, programId: program.id || 0, episodeId: episode.id },
  };
}

/** Whether the parental lock lets this episode of the programme play. */
export function isEpisodeAllowed(program: Program, episodeIndex: number): boolean {
  const episode = program.episodes[episodeIndex];
  return episode !== undefined && Geo.isAllowedToWatch(episode.rating);
}

/**
 * The queue the task plays. In playlist mode it holds every episode, last index first, so that
 * "next" moves towards the newest episode (index 0); only the chosen one starts from `playFrom`.
 * Episodes the parental lock blocks are left out, the chosen one too.
 */
export function buildQueue(
  program: Program,
  episodeIndex: number,
  playFrom: number | undefined,
  playlistMode: boolean,
): MediaItem[] {
  if (!isEpisodeAllowed(program, episodeIndex)) return [];
  if (!playlistMode) {
    const item = programToMediaItem(program, episodeIndex, true);
    return [{ ...item, extras: { ...item.extras, playFrom } }];
  }
  const queue: MediaItem[] = [];
  for (let n = program.episodes.length - 1; n >= 0; n--) {
    if (!isEpisodeAllowed(program, n)) continue;
    const start = n === episodeIndex;
    const item = programToMediaItem(program, n, start);
    queue.push({ ...item, extras: { ...item.extras, playFrom: start ? (playFrom ?? 0) : 0 } });
  }
  return queue;
}

// A queue hand-over still waiting for its 800 ms. A newer playback or a stop cancels it, so a
// quick second tap never hands the first programme's queue to the second task.
let pendingHandOver: ReturnType<typeof setTimeout> | undefined;

function cancelHandOver(): void {
  if (pendingHandOver !== undefined) clearTimeout(pendingHandOver);
  pendingHandOver = undefined;
}

let serviceStart: Promise<unknown> = Promise.resolve();

function startAudioService(isDirect: boolean): void {
  const task: AudioTaskName = isDirect
    ? 'backgroundAudioPlayerTaskDirect'
    : 'backgroundAudioPlayerTask';
  try {
    const started = audioService.start(task, audioServiceStartSettings);
    // A start that fails later is the service's own business; it still must not go unheard.
    serviceStart = started.catch((error: unknown) => {
      crashReporter.recordError(error, { reason: 'Start audio service error' });
      console.log('Start audio service error: ' + String(error));
    });
  } catch (error) {
    crashReporter.recordError(error, { reason: 'Start audio service error' });
    console.log('Start audio service error: ' + String(error));
    serviceStart = Promise.resolve();
  }
}

async function startPlayingAudio(
  program: Program,
  episodeIndex: number,
  playFrom: number | undefined,
  isDirect: boolean,
  context: PlaybackContext,
): Promise<void> {
  const audioInfo = context.audioInfo;
  // The screens say why with the parental dialog; here a blocked episode never starts.
  if (!isDirect && !isEpisodeAllowed(program, episodeIndex)) {
    console.log('The parental lock blocks this episode');
    return;
  }
  await stop();
  audioInfo.prepareForPlaying();
  audioInfo.isDirect = isDirect;
  playing = playerAddress(program, episodeIndex, isDirect);
  context.navigation.push('radioplayer', playing);
  startAudioService(isDirect);
  const queue = buildQueue(
    program,
    episodeIndex,
    playFrom,
    Global.shared.settings.get('playlistModeRadio'),
  );
  const failed = (error: unknown) => {
    console.log('Start audio error: ' + String(error));
    void audioService.stop().catch(() => {});
  };
  try {
    const starting = serviceStart;
    pendingHandOver = setTimeout(() => {
      pendingHandOver = undefined;
      // Also waits for a start slower than the hand-over, so the queue reaches the new task.
      starting.then(() => audioService.updateQueue(queue)).catch(failed);
    }, kQueueHandOverMs);
  } catch (error) {
    failed(error);
  }
}

/** The cast session's side of a playlist hand-over (`ChromecastInfo`). */
export type CastTarget = { loadPlaylist(list: ReturnType<typeof castPlaylist>): void };

/** The screen a cast starts from: where the cast player page is pushed. */
export type CastContext = { navigation: { push(route: 'castplayer'): void } };

/**
 * Hands a programme to the cast session: from the chosen episode (the last one when the index
 * is out of range) down to index 0, live streams at their live edge.
 */
async function runChromeCast(
  program: Program,
  isDirect: boolean,
  playFrom: number | undefined,
  episodeIndex: number,
  castInfo: CastTarget,
  context: CastContext,
): Promise<void> {
  const playlist = castPlaylist(program, isDirect, playFrom, episodeIndex);
  if (playlist.length === 0) {
    console.log('The parental lock blocks this episode');
    return;
  }
  await stop();
  context.navigation.push('castplayer');
  castInfo.loadPlaylist(playlist);
}

// A system player that cannot be closed must not keep the next playback from starting.
function logNativeStopError(error: unknown): boolean {
  console.log('Stop native player error: ' + String(error));
  return false;
}

/** Ends what plays. `forceStop` asks the service even when it says nothing runs. */
async function stop({ forceStop = false }: { forceStop?: boolean } = {}): Promise<boolean> {
  cancelHandOver();
  if (audioService.running || forceStop) await audioService.stop();
  if (isIos()) await AvplayerNativePlugin.stopPlayer().catch(logNativeStopError);
  return true;
}

function resume(): Promise<void> {
  return audioService.play();
}

function pause(): Promise<void> {
  return audioService.pause();
}

function playPause(): Promise<void> {
  return audioService.playbackState?.playing ? pause() : resume();
}

function seek(seconds: number): Promise<void> {
  return audioService.seek(Math.trunc(seconds));
}

async function getSleepTimer(): Promise<number> {
  const answer = await audioService.customAction('getSleepTimer');
  return typeof answer === 'number' ? answer : -1;
}

async function getPitch(): Promise<number> {
  const answer = await audioService.customAction('getPitch');
  return typeof answer === 'number' ? answer : 1.0;
}

// Actions that set something are not waited for; a failure there is the task's to report.
function sendAction(name: 'setSleepTimer' | 'setPitch', argument: number): void {
  audioService.customAction(name, argument).catch((error: unknown) => {
    console.log(`Custom action ${name} failed: ${String(error)}`);
  });
}

/** The UI's one way to background audio. */
export const MediaHandler = {
  /** What the latest audio playback started with; absent before any. */
  playingAddress: (): PlayerAddress | undefined => playing,
  startPlayingAudio,
  startAudioService,
  runChromeCast,
  stop,
  resume,
  pause,
  playPause,
  seek,
  fastForward: () => audioService.fastForward(),
  fastBackward: () => audioService.rewind(),
  skipToNext: () => audioService.skipToNext(),
  skipToPrevious: () => audioService.skipToPrevious(),
  setSpeed: (speed: number) => audioService.setSpeed(speed),
  setSleepTimer: (minutes: number) => sendAction('setSleepTimer', Math.trunc(minutes)),
  getSleepTimer,
  setPitch: (pitch: number) => sendAction('setPitch', pitch),
  getPitch,
};
