import type { AudioSession, InterruptionEvent } from '#/platform/audioService/player';

import { followAudioSession } from './controls';
import { FakePlayer } from './testing/FakePlayer';

function sessionStandIn() {
  let interruption: (event: InterruptionEvent) => void = () => {};
  let noisy: () => void = () => {};
  const session: AudioSession = {
    configureForSpokenAudio: async () => {},
    onInterruption: (listener) => {
      interruption = listener;
      return () => {};
    },
    onBecomingNoisy: (listener) => {
      noisy = listener;
      return () => {};
    },
  };
  return { session, interrupt: (e: InterruptionEvent) => interruption(e), unplug: () => noisy() };
}

describe('following the audio session', () => {
  function setUp(playing: boolean) {
    const { session, interrupt, unplug } = sessionStandIn();
    const player = new FakePlayer();
    Object.defineProperty(player, 'playing', { get: () => playing, configurable: true });
    const task = { onPlay: jest.fn(async () => {}), onPause: jest.fn(async () => {}) };
    followAudioSession(session, player, task);
    return { task, interrupt, unplug, setPlaying: (value: boolean) => (playing = value) };
  }

  it('pauses for a call and plays again after it, only when the call paused it', () => {
    const { task, interrupt, setPlaying } = setUp(true);
    interrupt({ begin: true, kind: 'pause' });
    expect(task.onPause).toHaveBeenCalledTimes(1);
    setPlaying(false);
    interrupt({ begin: false, kind: 'pause' });
    expect(task.onPlay).toHaveBeenCalledTimes(1);
    // A second end of interruption, with nothing interrupted, changes nothing.
    interrupt({ begin: false, kind: 'pause' });
    expect(task.onPlay).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['paused by the user before the call', false, 'pause'],
    ['an interruption of unknown kind', true, 'unknown'],
  ] as const)('does not resume after %s', (_, playingAtCall, kind) => {
    const { task, interrupt, setPlaying } = setUp(playingAtCall);
    interrupt({ begin: true, kind });
    setPlaying(false);
    interrupt({ begin: false, kind });
    expect(task.onPlay).not.toHaveBeenCalled();
  });

  it('pauses when the headphones come out, only while playing', () => {
    const playing = setUp(true);
    playing.unplug();
    expect(playing.task.onPause).toHaveBeenCalledTimes(1);
    const paused = setUp(false);
    paused.unplug();
    expect(paused.task.onPause).not.toHaveBeenCalled();
  });
});
