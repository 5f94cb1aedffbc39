import { audioServiceStartSettings, type PlaybackState } from './types';
import { createAudioService, type AudioPlatform } from './runtime';
import { BackgroundAudioPlayerTask } from '#/playback/tasks/BackgroundAudioPlayerTask';
import {
  episodeItem,
  FakePlayer,
  settle,
  silentSession,
} from '#/playback/tasks/testing/FakePlayer';

jest.mock('#/platform/errorReporter', () => ({
  errorReporter: { init: jest.fn(), captureMessage: jest.fn(async () => undefined) },
}));

function service() {
  const players: FakePlayer[] = [];
  const controls: { item?: unknown; state?: PlaybackState }[] = [];
  const platform: AudioPlatform = {
    createPlayer: () => {
      const player = new FakePlayer();
      players.push(player);
      return player;
    },
    session: silentSession,
    createSystemControls: (_player, _settings, dispatch) => {
      const shown: { item?: unknown; state?: PlaybackState; dispatch?: typeof dispatch } = {
        dispatch,
      };
      controls.push(shown);
      return {
        update: (item, state) => Object.assign(shown, { item, state }),
        release: () => Object.assign(shown, { released: true }),
      };
    },
  };
  const client = createAudioService(platform);
  client.registerTasks({
    backgroundAudioPlayerTask: (context) => new BackgroundAudioPlayerTask(context),
    backgroundAudioPlayerTaskDirect: () => {
      throw new Error('not under test');
    },
  });
  return { client, players, controls };
}

describe('message boundary', () => {
  it('commands reach the task and its state comes back as copies', async () => {
    const { client, players } = service();
    const running: boolean[] = [];
    client.runningStream.listen((value) => running.push(value));
    const states: PlaybackState[] = [];
    client.playbackStateStream.listen((state) => states.push(state));

    expect(await client.start('backgroundAudioPlayerTask', audioServiceStartSettings)).toBe(true);
    expect(await client.start('backgroundAudioPlayerTask', audioServiceStartSettings)).toBe(false);
    const queue = [episodeItem(1, { start: true, playFrom: 40 }), episodeItem(0)];
    await client.updateQueue(queue);
    await settle();
    queue[0].title = 'changed after sending';

    expect(players).toHaveLength(1);
    expect(players[0].loaded?.startSeconds).toBe(40);
    expect(client.mediaItem?.title).toBe('Þáttur');
    expect(client.queue[0].title).toBe('Þáttur');
    expect(states.at(-1)).toMatchObject({ playing: true, processingState: 'ready' });
    expect(await client.customAction('getSleepTimer')).toBe(-1);

    await client.stop();
    expect(client.running).toBe(false);
    expect(running).toEqual([true, false]);
    expect(client.playbackState?.processingState).toBe('stopped');
    expect(await client.customAction('getSleepTimer')).toBeUndefined();
  });

  it('lock-screen controls follow the state and drive the task', async () => {
    const { client, players, controls } = service();
    await client.start('backgroundAudioPlayerTask', audioServiceStartSettings);
    await client.updateQueue([episodeItem(0, { start: true })]);
    await settle();
    const shown = controls[0] as {
      state?: PlaybackState;
      dispatch: (c: { type: 'pause' }) => void;
    };
    expect(shown.state?.playing).toBe(true);
    shown.dispatch({ type: 'pause' });
    await settle();
    expect(players[0].playing).toBe(false);
    expect(client.playbackState?.playing).toBe(false);
  });

  it('a task that is not registered does not start', async () => {
    const client = createAudioService({
      createPlayer: () => new FakePlayer(),
      session: silentSession,
      createSystemControls: () => ({ update: () => {}, release: () => {} }),
    });
    await expect(
      client.start('backgroundAudioPlayerTask', audioServiceStartSettings),
    ).rejects.toThrow('Unknown audio task: backgroundAudioPlayerTask');
    expect(client.running).toBe(false);
  });

  it('a failing start leaves the service not running', async () => {
    const { client } = service();
    await expect(
      client.start('backgroundAudioPlayerTaskDirect', audioServiceStartSettings),
    ).rejects.toThrow('not under test');
    expect(client.running).toBe(false);
  });
});
