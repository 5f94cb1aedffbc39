import * as expoAudio from 'expo-audio';

import { ExpoAudioPlayer, lockScreenControls, phoneSession } from './index.native';
import type { PlayerEvent } from './player';

type FakePlayer = {
  source: { uri: string } | undefined;
  playing: boolean;
  duration: number;
  currentTime: number;
  playbackRate: number;
  seeks: number[];
  lockScreen: { metadata: unknown; options: unknown } | undefined;
  lockScreenUpdates: unknown[];
  removed: boolean;
  emitStatus(status: Record<string, unknown>): void;
  listenerCount(): number;
};
const audio = (
  expoAudio as unknown as {
    __mock: { players: FakePlayer[]; audioMode: unknown; active: boolean };
  }
).__mock;

const loaded = { isLoaded: true, isBuffering: false };
const urls = ['https://cdn.example.is/a.mp3', 'https://cdn.example.is/b.mp3'];

function playerWithFake(): { player: ExpoAudioPlayer; fake: FakePlayer; events: PlayerEvent[] } {
  const player = new ExpoAudioPlayer();
  const fake = audio.players.at(-1)!;
  const events: PlayerEvent[] = [];
  player.onEvent((event) => events.push(event));
  return { player, fake, events };
}

/** Loads `urls` and answers the load with a ready status. */
async function load(player: ExpoAudioPlayer, fake: FakePlayer, index = 0, start = 0) {
  fake.duration = 1800;
  const done = player.load(urls, index, start);
  fake.emitStatus(loaded);
  return done;
}

describe('the phone audio player over expo-audio', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('loads an address, waits until it is ready and starts from the position asked for', async () => {
    const { player, fake } = playerWithFake();
    expect(player.state).toBe('idle');
    await expect(load(player, fake, 1, 600)).resolves.toBe(1800);
    expect(fake.source).toEqual({ uri: urls[1] });
    expect(fake.seeks).toEqual([600]);
    expect(player.currentIndex).toBe(1);
    expect(player.state).toBe('ready');
  });

  it('fails a load that never becomes ready after 30 s', async () => {
    const { player } = playerWithFake();
    const done = player.load(urls, 0, 0);
    jest.advanceTimersByTime(30_000);
    await expect(done).rejects.toThrow('Load timed out');
  });

  it('goes on to the next address when one finishes, and completes after the last', async () => {
    const { player, fake } = playerWithFake();
    await load(player, fake);
    fake.emitStatus({ ...loaded, didJustFinish: true });
    expect(fake.source).toEqual({ uri: urls[1] });
    fake.emitStatus(loaded);
    await Promise.resolve();
    await Promise.resolve();
    expect(fake.playing).toBe(true);
    expect(player.currentIndex).toBe(1);
    fake.emitStatus({ ...loaded, didJustFinish: true });
    expect(player.state).toBe('completed');
  });

  it('reports each new error once', async () => {
    const { player, fake } = playerWithFake();
    const errors: string[] = [];
    player.onError((error) => errors.push(error.message));
    await load(player, fake);
    fake.emitStatus({ ...loaded, error: 'decoder' });
    fake.emitStatus({ ...loaded, error: 'decoder' });
    fake.emitStatus({ ...loaded, error: 'network' });
    expect(errors).toEqual(['decoder', 'network']);
  });

  it('counts a live stream’s position from the start of its window, and seeks within it', async () => {
    const { player, fake } = playerWithFake();
    await load(player, fake);
    fake.currentTime = 5000;
    fake.emitStatus({ ...loaded, isLive: true, currentOffsetFromLive: 300 });
    expect(player.position).toBe(1500);
    await player.seek(1200);
    // 300 s further back: from 5000 s into the stream to 4700 s.
    expect(fake.seeks.at(-1)).toBe(4700);
  });

  it('keeps a speed that makes sense, and leaves nothing behind when disposed', async () => {
    const { player, fake } = playerWithFake();
    await player.setSpeed(1.5);
    await player.setSpeed(0);
    await player.setSpeed(Number.NaN);
    expect(player.speed).toBe(1.5);
    await player.dispose();
    expect(fake.removed).toBe(true);
    expect(fake.listenerCount()).toBe(0);
  });

  it('shows the lock screen once and updates its texts only when they change', () => {
    const { player, fake } = playerWithFake();
    const controls = lockScreenControls(player, {} as never, () => {});
    const item = { id: 'e1', title: 'Morgunvaktin', artist: 'Ýma 1', album: 'Ýma 1' };
    controls.update(item as never, undefined);
    controls.update(item as never, undefined);
    controls.update({ ...item, title: 'Hádegisfréttir' } as never, undefined);
    expect(fake.lockScreen).toEqual({
      metadata: {
        title: 'Morgunvaktin',
        artist: 'Ýma 1',
        albumTitle: 'Ýma 1',
        artworkUrl: undefined,
      },
      options: { showSeekForward: true, showSeekBackward: true, isLiveStream: false },
    });
    expect(fake.lockScreenUpdates).toEqual([expect.objectContaining({ title: 'Hádegisfréttir' })]);
    controls.release();
    expect(fake.lockScreen).toBeUndefined();
  });

  it('sets the session up for spoken audio in the background, without the microphone', async () => {
    await phoneSession.configureForSpokenAudio();
    expect(audio.audioMode).toMatchObject({
      playsInSilentMode: true,
      shouldPlayInBackground: true,
      allowsRecording: false,
    });
    expect(audio.active).toBe(true);
  });
});
