/*
 * Mirrors the player's item and state into the browser's Media Session, and turns the session's
 * button presses into commands passed to `dispatch`. One table drives both directions: each update
 * installs or clears a handler per row, and release clears the same rows. The last item shown is
 * remembered between updates so that metadata is rebuilt only on a change.
 */
import type { AudioPlayer, SystemControls } from './player';
import type { SystemCommand } from './runtime';
import type { MediaAction, MediaItem, PlaybackState } from './types';

/**
 * Each row holds the browser's action name, the app's action that must be on offer, and the
 * command to send. A `seekto` with `seekTime` 42 sends `seconds: 42`; without a time it sends 0.
 */
const sessionActions: [
  MediaSessionAction,
  MediaAction,
  (details: MediaSessionActionDetails) => SystemCommand,
][] = [
  ['play', 'play', () => ({ type: 'play' })],
  ['pause', 'pause', () => ({ type: 'pause' })],
  ['stop', 'stop', () => ({ type: 'stop' })],
  ['seekbackward', 'rewind', () => ({ type: 'rewind' })],
  ['seekforward', 'fastForward', () => ({ type: 'fastForward' })],
  ['previoustrack', 'skipToPrevious', () => ({ type: 'skipToPrevious' })],
  ['nexttrack', 'skipToNext', () => ({ type: 'skipToNext' })],
  ['seekto', 'seekTo', (details) => ({ type: 'seek', seconds: details.seekTime ?? 0 })],
];

/** A control offered in the state's buttons or system actions. */
function offers(state: PlaybackState, action: MediaAction): boolean {
  // System actions say `seekBackward` and `seekForward` where buttons say `rewind` and
  // `fastForward`, so either spelling counts.
  if (action === 'rewind' && state.systemActions.includes('seekBackward')) return true;
  if (action === 'fastForward' && state.systemActions.includes('seekForward')) return true;
  return state.controls.some((c) => c.action === action) || state.systemActions.includes(action);
}

/**
 * `setActionHandler` throws for an unsupported action; catching here lets the caller's loop reach
 * the remaining ones.
 */
function setHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
  try {
    navigator.mediaSession.setActionHandler(action, handler);
  } catch {
    // An action this browser does not know.
  }
}

/**
 * Lock-screen, headset and media-key controls through the Media Session. Browsers have no
 * notion of audio interruptions or of headphones being unplugged, so those are not handled here.
 */
export function createMediaSessionControls(
  _player: AudioPlayer,
  dispatch: (command: SystemCommand) => void,
): SystemControls {
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) {
    return { update() {}, release() {} };
  }
  const session = navigator.mediaSession;
  let shownItem: MediaItem | undefined;
  return {
    update(item, state) {
      // Compared by identity: an item changed in place keeps its old metadata.
      if (item !== shownItem) {
        shownItem = item;
        session.metadata = item
          ? new MediaMetadata({
              title: item.title,
              artist: item.artist ?? '',
              album: item.album,
              artwork: item.artUri ? [{ src: item.artUri }] : [],
            })
          : null;
      }
      if (state === undefined) return;
      session.playbackState = state.playing ? 'playing' : 'paused';
      for (const [name, action, command] of sessionActions) {
        // Passing null withdraws an action that an earlier update had offered.
        setHandler(name, offers(state, action) ? (details) => dispatch(command(details)) : null);
      }
      const duration = state.liveWindowLength ?? item?.duration ?? 0;
      // `setPositionState` throws on a zero rate or a position outside the duration, hence the
      // guard and the clamp: 61.2 of 60 becomes 60.
      if (duration > 0 && state.speed > 0) {
        try {
          session.setPositionState({
            duration,
            position: Math.min(Math.max(0, state.position), duration),
            playbackRate: state.speed,
          });
        } catch (error) {
          console.log(String(error));
        }
      }
    },
    release() {
      for (const [name] of sessionActions) setHandler(name, null);
      session.metadata = null;
      session.playbackState = 'none';
      try {
        // Without an argument, this clears the position state.
        session.setPositionState();
      } catch {
        // Nothing was set.
      }
    },
  };
}
