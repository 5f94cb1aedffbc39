import { Global } from '#/app/Global';
import { Channel, Episode, Format, Program } from '#/content/models';
import { audioService } from '#/platform/audioService';
import { audioServiceStartSettings } from '#/platform/audioService/types';
import { crashReporter } from '#/platform/crashReporter';

import type { FakeAudioService } from '../../test/fakeAudioService';
import { AudioInfo } from './AudioInfo';
import {
  buildQueue,
  castPlaylist,
  choosePlayer,
  MediaHandler,
  programToMediaItem,
  type CastStateName,
} from './MediaHandler';

const service = audioService as unknown as FakeAudioService;

function episode(n: number, fields: Partial<Episode> = {}): Episode {
  return new Episode({
    id: `e${n}`,
    title: `Þáttur ${n}`,
    file: `http://127.0.0.1/media/${n}.mp3`,
    duration: 90 + n,
    ...fields,
  });
}

function radioProgram(count: number, fields: Partial<Program> = {}): Program {
  return new Program({
    id: 2001,
    title: 'Morgunvaktin',
    image: 'http://127.0.0.1/img/p.svg',
    format: Format.radio,
    channel: Channel.yma1,
    episodes: Array.from({ length: count }, (_, n) => episode(n)),
    ...fields,
  });
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  Global.resetForTests();
  service.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('programToMediaItem', () => {
  it('fills the item from the programme and the episode', () => {
    const program = radioProgram(2);
    program.episodes[1]!.image = 'http://127.0.0.1/img/e1.svg';
    expect(programToMediaItem(program, 1, true)).toEqual({
      id: 'http://127.0.0.1/media/1.mp3',
      album: 'Ýma 1',
      title: 'Morgunvaktin',
      artist: 'Þáttur 1',
      duration: 91,
      artUri: 'http://127.0.0.1/img/e1.svg',
      playable: true,
      extras: { start: true, programId: 2001, episodeId: 'e1' },
    });
    // Without an episode picture the programme's stands in.
    expect(programToMediaItem(program, 0, false).artUri).toBe('http://127.0.0.1/img/p.svg');
  });

  it('gives programme id 0 to a programme without one', () => {
    const program = radioProgram(3, { id: 0 });
    const queue = buildQueue(program, 0, 10, true);
    expect(queue.map((item) => item.extras?.programId)).toEqual([0, 0, 0]);
  });
});

describe('buildQueue', () => {
  const summary = (queue: ReturnType<typeof buildQueue>) =>
    queue.map((item) => [item.extras?.episodeId, item.extras?.start, item.extras?.playFrom]);

  it.each([
    ['one item, playFrom as given, without playlist mode', false, 1, 95, [['e1', true, 95]]],
    ['one item keeps an absent playFrom', false, 2, undefined, [['e2', true, undefined]]],
    [
      'every episode in reverse, only the chosen one starting and resuming',
      true,
      1,
      95,
      [
        ['e2', false, 0],
        ['e1', true, 95],
        ['e0', false, 0],
      ],
    ],
    [
      'an absent playFrom starts the chosen one at 0',
      true,
      0,
      undefined,
      [
        ['e2', false, 0],
        ['e1', false, 0],
        ['e0', true, 0],
      ],
    ],
  ])('%s', (_, playlistMode, index, playFrom, expected) => {
    expect(summary(buildQueue(radioProgram(3), index, playFrom, playlistMode))).toEqual(expected);
  });
});

describe('castPlaylist', () => {
  const ids = (list: ReturnType<typeof castPlaylist>) => list.map((media) => media.contentId);

  it.each([
    ['a negative index starts at the last episode', -1, ['2001/e2', '2001/e1', '2001/e0']],
    ['the last index starts there', 2, ['2001/e2', '2001/e1', '2001/e0']],
    ['index 0 gives one item', 0, ['2001/e0']],
    ['a middle index goes down to 0', 1, ['2001/e1', '2001/e0']],
  ])('%s', (_, index, expected) => {
    expect(ids(castPlaylist(radioProgram(3), false, 30, index))).toEqual(expected);
  });

  it.each([
    ['live radio', Format.radio, true, 'audio/aac', 'LIVE', 999999.9],
    ['live television', Format.tv, true, 'application/x-mpegURL', 'LIVE', 999999.9],
    ['on-demand radio', Format.radio, false, 'audio/mp3', 'BUFFERED', 42],
    ['on-demand television', Format.tv, false, 'Video/mp4', 'BUFFERED', 42],
  ])('%s: types and first start time', (_, format, live, contentType, streamType, first) => {
    const list = castPlaylist(radioProgram(3, { format }), live, 42, 2);
    expect(list[0]).toMatchObject({ contentType, streamType, currentTime: first });
    expect(list.slice(1).map((media) => media.currentTime)).toEqual([0, 0]);
  });

  it('starts on-demand items at 0 without playFrom, names programme 0 and lists pictures', () => {
    const program = radioProgram(2, { id: 0 });
    program.episodes[0]!.image = 'http://127.0.0.1/img/e0.svg';
    program.episodes[1]!.subtitles_url = 'http://127.0.0.1/e1.vtt';
    const [first, second] = castPlaylist(program, false, undefined, 1);
    expect(first).toMatchObject({
      contentId: '0/e1',
      currentTime: 0,
      images: ['http://127.0.0.1/img/p.svg'],
      trackContentId: 'http://127.0.0.1/e1.vtt',
    });
    expect(second!.images).toEqual(['http://127.0.0.1/img/p.svg', 'http://127.0.0.1/img/e0.svg']);
  });
});

describe('with the parental lock on (limit 12), episodes rated one by one', () => {
  // e3 and e1 are rated 16, e2 is rated 12, e0 is for everyone.
  const ratings = [0, 16, 12, 16];
  function rated(): Program {
    const program = radioProgram(4);
    program.episodes.forEach((e, n) => (e.rating = ratings[n]!));
    return program;
  }
  const castFake = () => ({ loadPlaylist: jest.fn() });
  beforeEach(() => {
    Global.shared.settings.set('parentalMode', true);
    Global.shared.settings.set('restrictedAge', 12);
  });

  it.each([
    ['the queue leaves out the blocked ones', 2, true, ['e2', 'e0']],
    ['a blocked chosen episode gives no queue', 1, true, []],
    ['a blocked chosen episode alone gives no queue', 3, false, []],
    ['an allowed one alone plays', 0, false, ['e0']],
  ])('%s', (_, index, playlistMode, expected) => {
    const queue = buildQueue(rated(), index, 5, playlistMode);
    expect(queue.map((item) => item.extras?.episodeId)).toEqual(expected);
    expect(queue.filter((item) => item.extras?.start).length).toBe(expected.length > 0 ? 1 : 0);
  });

  it.each([
    ['the cast playlist leaves out the blocked ones', 2, ['2001/e2', '2001/e0']],
    ['a blocked chosen episode gives no cast playlist', 3, []],
  ])('%s', (_, index, expected) => {
    expect(castPlaylist(rated(), false, 30, index).map((media) => media.contentId)).toEqual(
      expected,
    );
  });

  it('a blocked episode starts neither background audio nor a cast', async () => {
    const push = jest.fn();
    const cast = castFake();
    await MediaHandler.startPlayingAudio(rated(), 1, 0, false, {
      audioInfo: new AudioInfo(service),
      navigation: { push },
    });
    await MediaHandler.runChromeCast(rated(), false, 0, 3, cast, { navigation: { push } });
    await jest.advanceTimersByTimeAsync(2000);
    expect(service.commands()).toEqual([]);
    expect(cast.loadPlaylist).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('with the lock off every episode is queued', () => {
    Global.shared.settings.set('parentalMode', false);
    expect(buildQueue(rated(), 3, 0, true)).toHaveLength(4);
    expect(castPlaylist(rated(), false, 0, 3)).toHaveLength(4);
  });
});

describe('choosePlayer', () => {
  it.each<[string, Format, CastStateName | undefined, string, boolean, string]>([
    ['radio without cast plays as audio', Format.radio, undefined, 'android', true, 'audio'],
    ['radio on iOS also plays as audio', Format.radio, 'none', 'ios', true, 'audio'],
    ['a found receiver is not a cast', Format.radio, 'found', 'web', true, 'audio'],
    ['a connected cast takes radio', Format.radio, 'connected', 'android', true, 'cast'],
    ['a paused cast takes television', Format.tv, 'paused', 'ios', true, 'cast'],
    [
      'television on Android opens the video screen',
      Format.tv,
      undefined,
      'android',
      true,
      'tvPlayer',
    ],
    [
      'television on iOS opens the system player',
      Format.tv,
      undefined,
      'ios',
      true,
      'nativePlayer',
    ],
    ['quick actions never cast', Format.radio, 'playing', 'android', false, 'audio'],
  ])('%s', (_, format, cast, os, checkCast, expected) => {
    expect(choosePlayer(format, cast, os, checkCast)).toBe(expected);
  });
});

describe('MediaHandler.startPlayingAudio', () => {
  function context() {
    const audioInfo = new AudioInfo(service);
    const push = jest.fn();
    return { audioInfo, navigation: { push } };
  }

  it('stops the old playback, clears the audio state, opens the player, and hands over the queue 800 ms later', async () => {
    service.setRunning(true);
    const ctx = context();
    ctx.audioInfo.title = 'Gamall þáttur';
    Global.shared.settings.set('playlistModeRadio', false);

    await MediaHandler.startPlayingAudio(radioProgram(3), 1, 95, false, ctx);

    expect(service.commands()).toEqual(['stop', 'start']);
    expect(service.argsOf('start')[0]).toEqual([
      'backgroundAudioPlayerTask',
      audioServiceStartSettings,
    ]);
    expect(ctx.audioInfo.title).toBe('Sæki þátt');
    expect(ctx.audioInfo.isDirect).toBe(false);
    // The player's address names the episode the queue starts from.
    expect(ctx.navigation.push).toHaveBeenCalledWith('radioplayer', {
      format: 'radio',
      slug: '',
      programId: 2001,
      episodeId: 'e1',
    });

    await jest.advanceTimersByTimeAsync(799);
    expect(service.commands()).not.toContain('updateQueue');
    await jest.advanceTimersByTimeAsync(1);
    const [queue] = service.argsOf('updateQueue')[0] as [ReturnType<typeof buildQueue>];
    expect(queue.map((item) => [item.extras?.episodeId, item.extras?.playFrom])).toEqual([
      ['e1', 95],
    ]);
  });

  it('starts the live task for a live channel and marks the state live', async () => {
    const ctx = context();
    await MediaHandler.startPlayingAudio(radioProgram(1), 0, 0, true, ctx);
    expect(service.commands()).toEqual(['start']);
    expect(service.argsOf('start')[0]![0]).toBe('backgroundAudioPlayerTaskDirect');
    expect(ctx.audioInfo.isDirect).toBe(true);
  });

  it('a second start within the hand-over gives the new task only its own queue', async () => {
    const first = radioProgram(1, { id: 1 });
    const second = radioProgram(1, { id: 2 });
    await MediaHandler.startPlayingAudio(first, 0, 0, false, context());
    await jest.advanceTimersByTimeAsync(300);
    await MediaHandler.startPlayingAudio(second, 0, 0, false, context());
    await jest.advanceTimersByTimeAsync(2000);
    const queues = service.argsOf('updateQueue') as [ReturnType<typeof buildQueue>][];
    expect(queues.map(([queue]) => queue[0]!.extras?.programId)).toEqual([2]);
  });

  it('a start request that throws is reported, and the player screen stays open', async () => {
    const record = jest.spyOn(crashReporter, 'recordError').mockImplementation(() => {});
    service.failNextStart = new Error('no service');
    const ctx = context();
    await MediaHandler.startPlayingAudio(radioProgram(1), 0, 0, false, ctx);
    expect(record).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'no service' }),
      expect.anything(),
    );
    expect(console.log).toHaveBeenCalledWith('Start audio service error: Error: no service');
    expect(ctx.navigation.push).toHaveBeenCalledWith('radioplayer', expect.anything());
  });
});

describe('MediaHandler commands', () => {
  it('stop asks the service only while it runs, unless forced; always true', async () => {
    await expect(MediaHandler.stop()).resolves.toBe(true);
    expect(service.commands()).toEqual([]);
    await expect(MediaHandler.stop({ forceStop: true })).resolves.toBe(true);
    expect(service.commands()).toEqual(['stop']);
  });

  it('seek drops the fraction', async () => {
    await MediaHandler.seek(12.9);
    expect(service.argsOf('seek')).toEqual([[12]]);
  });

  it('playPause pauses only when the last state says playing', async () => {
    await MediaHandler.playPause();
    service.publishState({ playing: true });
    await MediaHandler.playPause();
    expect(service.commands()).toEqual(['play', 'pause']);
  });

  it('the get actions answer -1 and 1.0 when the task gives nothing, else its answer', async () => {
    await expect(MediaHandler.getSleepTimer()).resolves.toBe(-1);
    await expect(MediaHandler.getPitch()).resolves.toBe(1.0);
    service.answers.set('getSleepTimer', 30);
    service.answers.set('getPitch', 1.25);
    await expect(MediaHandler.getSleepTimer()).resolves.toBe(30);
    await expect(MediaHandler.getPitch()).resolves.toBe(1.25);
  });

  it('the set actions carry their argument', () => {
    MediaHandler.setSleepTimer(0);
    MediaHandler.setPitch(0.75);
    expect(service.argsOf('customAction')).toEqual([
      ['setSleepTimer', 0],
      ['setPitch', 0.75],
    ]);
  });
});
