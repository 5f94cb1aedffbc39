import { Global } from '#/state/Global';
import type { DeviceOrientation } from '#/platform/orientation/types';
import { Channel, Episode, Format, Program } from '#/content/models';
import type { VideoSource } from '#/platform/videoPlayer/types';
import { NewCustomStorage } from '#/state/progress/NewCustomStorage';
import type { Playing } from '#/content/models/Playing';

import { FakeVideoController } from './testing/FakeVideoController';
import { replacedSubtitles, tvPlayerIndex } from './tvPlayerRules';
import {
  kLandscapeDelayMs,
  kPeriodicSaveMs,
  TVPlayerState,
  type TVPlayerArgs,
  type TVPlayerEnvironment,
} from './TVPlayerState';

const origin = 'http://127.0.0.1:9';
const liveFile = `${origin}/media/live/vok/0123456789abcdef0123456789abcdef/index.m3u8`;

function program(count: number, ratings: number[] = []) {
  return new Program({
    id: 1001,
    title: 'Fréttir',
    image: `${origin}/img/p/1001.svg`,
    format: Format.tv,
    channel: Channel.vok,
    episodes: Array.from(
      { length: count },
      (_, i) =>
        new Episode({
          id: `e${i}`,
          title: `Þáttur ${i}`,
          file: `${origin}/media/vod/1001-e${i}/tv-a.mp4`,
          subtitles_url: i === 0 ? '' : `${origin}/media/vod/1001-e${i}/tv-a.vtt`,
          rating: ratings[i] ?? 0,
        }),
    ),
  });
}

function livePrograme() {
  return new Program({
    id: 0,
    title: 'VÓK',
    format: Format.tv,
    channel: Channel.vok,
    episodes: [new Episode({ id: '', title: 'Í beinni', file: liveFile })],
  });
}

type Environment = jest.Mocked<TVPlayerEnvironment> & {
  orientation: { allow: jest.Mock<Promise<void>, [readonly DeviceOrientation[]]> };
};

type Harness = {
  state: TVPlayerState;
  controller: FakeVideoController;
  sources: VideoSource[];
  env: Environment;
  hide: () => void;
  saves: Playing[];
};

function openPlayer(args: Partial<TVPlayerArgs> & { program: Program }): Harness {
  const sources: VideoSource[] = [];
  let controller: FakeVideoController | undefined;
  let hidden: () => void = () => {};
  const env: Environment = {
    createController: jest.fn((source: VideoSource) => {
      sources.push(source);
      controller = new FakeVideoController(source);
      return controller;
    }),
    returnToInfoPanel: jest.fn(),
    openTVPlayer: jest.fn(),
    orientation: { allow: jest.fn(async (_list: readonly DeviceOrientation[]) => undefined) },
    enterFullScreen: jest.fn(async () => false),
    exitFullScreen: jest.fn(async () => undefined),
    onHostHidden: jest.fn((listener: () => void) => {
      hidden = listener;
      return () => {
        hidden = () => {};
      };
    }),
    report: jest.fn(async (_message: string) => undefined),
    stopPlayback: jest.fn(async () => true),
  };
  const state = new TVPlayerState({ isDirect: false, playFrom: 0, episodeIndex: 0, ...args }, env);
  state.open();
  return { state, controller: controller!, sources, env, hide: () => hidden(), saves };
}

const saves: Playing[] = [];

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  localStorage.clear();
  Global.resetForTests();
  saves.length = 0;
  jest.spyOn(NewCustomStorage, 'savePlayingData').mockImplementation(async (playing) => {
    saves.push(playing);
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the promise chains started by the state run. */
async function flush() {
  await jest.advanceTimersByTimeAsync(0);
}

describe('opening', () => {
  it.each([
    ['-1 plays the last episode', -1, 5, 4],
    ['beyond the last plays the last', 7, 5, 4],
    ['the last index is kept', 4, 5, 4],
    ['an index inside is kept', 2, 5, 2],
    ['0 is kept', 0, 5, 0],
  ])('episode index %s', (_, episodeIndex, count, expected) => {
    expect(tvPlayerIndex(program(count), episodeIndex)).toBe(expected);
  });

  it('stops background audio and plays the episode with its subtitles, full screen and then landscape', async () => {
    const { state, controller, sources, env } = openPlayer({
      program: program(3),
      episodeIndex: 1,
    });
    expect(env.stopPlayback).toHaveBeenCalled();
    expect(sources).toEqual([
      {
        url: `${origin}/media/vod/1001-e1/tv-a.mp4`,
        subtitleUrl: `${origin}/media/vod/1001-e1/tv-a.vtt`,
        isLive: false,
      },
    ]);
    expect(state.imageHref).toBe(`${origin}/img/p/1001.svg`);
    expect(controller.plays).toBe(0);

    controller.ready(60);
    await flush();
    expect(controller.plays).toBe(1);
    expect(env.enterFullScreen).toHaveBeenCalled();
    expect(state.controlsController.isFullScreen).toBe(true);
    expect(env.orientation.allow).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(kLandscapeDelayMs);
    expect(env.orientation.allow).toHaveBeenCalledWith(['landscapeRight', 'landscapeLeft']);
  });

  it('an episode without subtitles is given no subtitle address', () => {
    const { sources } = openPlayer({ program: program(3), episodeIndex: 0 });
    expect(sources[0]!.subtitleUrl).toBeUndefined();
  });

  it('a programme without episodes has nothing to play: the error view, no report', () => {
    const { state, env } = openPlayer({ program: program(0) });
    expect(env.createController).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(
      'Error in creating video controller: controller is null',
    );
    expect(state.controlsController.hasError).toBe(true);
    expect(env.report).not.toHaveBeenCalled();
  });

  it('subtitles start shown or hidden as "subtitlesDefault" says', () => {
    Global.shared.settings.set('subtitlesDefault', false);
    expect(openPlayer({ program: program(2) }).state.controlsController.showSubtitles).toBe(false);
    Global.shared.settings.set('subtitlesDefault', true);
    expect(openPlayer({ program: program(2) }).state.controlsController.showSubtitles).toBe(true);
  });
});

describe('subtitles', () => {
  const a = { number: 1, start: 0, end: 2.5, text: 'núll' };
  const b = { number: 2, start: 5, end: 7.5, text: 'fimm' };
  const empty = { number: 0, start: 0, end: 0, text: '' };

  it.each([
    ['an empty list takes the empty caption', [], empty, [empty]],
    ['the same text keeps the list', [{ ...a, number: 0, start: 0, end: 86400 }], a, undefined],
    [
      'a new text spans the whole day',
      [empty],
      a,
      [{ number: 0, start: 0, end: 86400, text: 'núll' }],
    ],
    ['the empty caption takes one empty cue', [{ ...a, end: 86400 }], empty, [empty]],
  ])('%s', (_, list, caption, expected) => {
    expect(replacedSubtitles(list, caption)).toEqual(expected);
  });

  it('A then B replaces the list once each, and the controls show what the player reports', async () => {
    const { state, controller } = openPlayer({ program: program(2), episodeIndex: 1 });
    const controls = state.controlsController;
    const replace = jest.spyOn(controls, 'setSubtitles');
    controller.subtitles([a, b]);
    controller.ready(60);
    await flush();
    for (const position of [0.5, 1, 2]) controller.report({ position });
    expect(controls.shownCaption).toBe('núll');
    for (const position of [5.1, 6, 7]) controller.report({ position });
    expect(replace.mock.calls).toEqual([
      [[{ number: 0, start: 0, end: 86400, text: 'núll' }]],
      [[{ number: 0, start: 0, end: 86400, text: 'fimm' }]],
    ]);
    controls.setShowSubtitles(false);
    expect(controls.shownCaption).toBe('');
  });

  it('without subtitles the list stays the one empty cue', async () => {
    const { state, controller } = openPlayer({ program: program(2), episodeIndex: 0 });
    const replace = jest.spyOn(state.controlsController, 'setSubtitles');
    controller.ready(60);
    await flush();
    for (const position of [1, 5, 10, 20]) controller.report({ position });
    expect(replace).not.toHaveBeenCalled();
    expect(state.controlsController.subtitles).toEqual([empty]);
  });
});

describe('the start position', () => {
  it('300 seeks once, when playback first starts', async () => {
    const { controller } = openPlayer({ program: program(2), playFrom: 300 });
    controller.report({ position: 0, duration: 600 });
    expect(controller.seeks).toEqual([]);
    controller.ready(600);
    await flush();
    expect(controller.seeks).toEqual([300]);
    controller.pause();
    await controller.play();
    controller.report({ position: 310 });
    expect(controller.seeks).toEqual([300]);
  });

  it('0 never seeks', async () => {
    const { controller } = openPlayer({ program: program(2), playFrom: 0 });
    controller.ready(600);
    await flush();
    controller.report({ position: 3 });
    expect(controller.seeks).toEqual([]);
  });
});

describe('the end of an episode', () => {
  async function playToEnd(harness: Harness, duration = 60) {
    harness.controller.ready(duration);
    await flush();
    harness.controller.report({ position: duration - 0.6 });
    expect(harness.env.returnToInfoPanel).not.toHaveBeenCalled();
    harness.controller.report({ position: duration - 0.5 });
    await flush();
  }

  it.each([
    ['playlist mode opens the episode before it', true, 5, 2, [], 1],
    ['at index 0 nothing more opens', true, 5, 0, [], undefined],
    ['without playlist mode the screen only returns', false, 5, 2, [], undefined],
    ['a locked next episode is not opened', true, 5, 2, [0, 16, 0, 0, 0], undefined],
    ['a one-episode programme opens nothing', true, 1, 0, [], undefined],
  ])('%s', async (_, playlistMode, count, index, ratings, next) => {
    Global.shared.settings.set('playlistModeTV', playlistMode);
    Global.shared.settings.set('parentalMode', true);
    Global.shared.settings.set('restrictedAge', 12);
    const harness = openPlayer({ program: program(count, ratings), episodeIndex: index });
    await playToEnd(harness);
    expect(harness.env.returnToInfoPanel).toHaveBeenCalledTimes(1);
    expect(saves.map((s) => [s.episodeId, s.position, s.duration, s.format])).toEqual([
      [`e${index}`, 59_500_000, 60_000_000, Format.tv],
    ]);
    if (next === undefined) expect(harness.env.openTVPlayer).not.toHaveBeenCalled();
    else
      expect(harness.env.openTVPlayer).toHaveBeenCalledWith({
        program: harness.state.args.program,
        isDirect: false,
        playFrom: 0,
        episodeIndex: next,
      });
    // The listener is gone: more reports end nothing twice.
    harness.controller.report({ position: 59.9 });
    expect(harness.env.returnToInfoPanel).toHaveBeenCalledTimes(1);
  });

  it('a duration not yet known is no end', async () => {
    const { controller, env } = openPlayer({ program: program(2) });
    await controller.play();
    controller.report({ position: 0, duration: 0 });
    expect(env.returnToInfoPanel).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  it('saves every 15 s while playing, not while paused, and when the page is hidden', async () => {
    const harness = openPlayer({ program: program(2), episodeIndex: 1 });
    harness.controller.ready(600);
    await flush();
    harness.controller.report({ position: 100 });
    await jest.advanceTimersByTimeAsync(kPeriodicSaveMs);
    expect(saves.map((s) => s.position)).toEqual([100_000_000]);
    harness.controller.pause();
    await jest.advanceTimersByTimeAsync(kPeriodicSaveMs * 2);
    expect(saves).toHaveLength(1);
    harness.hide();
    await flush();
    expect(saves).toHaveLength(2);
    const playing = saves[1]!;
    expect(playing).toMatchObject({
      title: 'Fréttir',
      episodeTitle: 'Þáttur 1',
      channel: Channel.vok,
      imageHref: `${origin}/img/p/1001.svg`,
      mediaHref: `${origin}/media/vod/1001-e1/tv-a.mp4`,
      programId: 1001,
      episodeId: 'e1',
    });

    harness.state.close();
    await flush();
    expect(saves).toHaveLength(3);
    expect(harness.controller.isDisposed).toBe(true);
    // Closed: no timer and no page listener is left.
    harness.hide();
    await jest.advanceTimersByTimeAsync(kPeriodicSaveMs * 2);
    expect(saves).toHaveLength(3);
  });

  it('a failed save is printed', async () => {
    jest.spyOn(NewCustomStorage, 'savePlayingData').mockRejectedValue(new Error('full'));
    const { state } = openPlayer({ program: program(2) });
    state.savePlaying();
    await flush();
    expect(console.log).toHaveBeenCalledWith('Villa Vista Stöðu: Error: full');
  });

  it('live TV is never saved and never ends', async () => {
    const harness = openPlayer({ program: livePrograme(), isDirect: true });
    expect(harness.sources[0]!.isLive).toBe(true);
    harness.controller.ready(7200);
    await flush();
    harness.controller.report({ position: 7199.9 });
    await jest.advanceTimersByTimeAsync(kPeriodicSaveMs * 3);
    harness.hide();
    harness.state.close();
    await flush();
    expect(saves).toEqual([]);
    expect(harness.env.returnToInfoPanel).not.toHaveBeenCalled();
  });
});

describe('errors', () => {
  it('reports "VideoError: " with the token removed and shows the error view', async () => {
    const harness = openPlayer({ program: livePrograme(), isDirect: true });
    harness.controller.fail('networkError: manifestLoadError');
    await flush();
    expect(harness.env.report).toHaveBeenCalledTimes(1);
    expect(harness.env.report).toHaveBeenCalledWith(
      `VideoError: ${origin}/media/live/vok/token/index.m3u8 networkError: manifestLoadError`,
    );
    expect(console.log).toHaveBeenCalledWith('VideoError: networkError: manifestLoadError');
    expect(harness.state.controlsController.hasError).toBe(true);
    expect(harness.controller.listenerCount).toBe(0);
  });

  it("scrubs the player's description too, in the report and the log line", async () => {
    const harness = openPlayer({ program: livePrograme(), isDirect: true });
    const segment = `${origin}/media/live/vok/0123456789abcdef0123456789abcdef/42.m4s`;
    harness.controller.fail(`networkError: fragLoadError ${segment}`);
    await flush();
    const scrubbed = `networkError: fragLoadError ${origin}/media/live/vok/token/42.m4s`;
    expect(harness.env.report).toHaveBeenCalledWith(
      `VideoError: ${origin}/media/live/vok/token/index.m3u8 ${scrubbed}`,
    );
    expect(console.log).toHaveBeenCalledWith(`VideoError: ${scrubbed}`);
  });
});

describe('closing', () => {
  it.each([
    ['applies the stored orientations again', ['portraitUp', 'portraitDown'] as const],
    ['without a stored list allows every orientation', undefined],
  ])('%s', async (_, stored) => {
    Global.shared.orientations = stored ? [...stored] : undefined;
    const { state, controller, env } = openPlayer({ program: program(2) });
    controller.ready(60);
    await flush();
    state.close();
    await jest.advanceTimersByTimeAsync(kLandscapeDelayMs);
    // The landscape lock due after opening never comes once the screen has closed.
    expect(env.orientation.allow.mock.calls).toEqual([
      [stored ?? ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']],
    ]);
    expect(env.exitFullScreen).toHaveBeenCalled();
  });

  it('leaving full screen allows every orientation', async () => {
    const { state, controller, env } = openPlayer({ program: program(2) });
    controller.ready(60);
    await flush();
    await state.leaveFullScreen();
    expect(state.controlsController.isFullScreen).toBe(false);
    expect(env.orientation.allow).toHaveBeenLastCalledWith([
      'portraitUp',
      'portraitDown',
      'landscapeLeft',
      'landscapeRight',
    ]);
  });
});

describe('picture-in-picture', () => {
  async function playing(harness: Harness, duration = 60) {
    harness.controller.ready(duration);
    await flush();
    harness.controller.report({ position: 10 });
  }

  it.each([
    ['a granted request leaves full screen', true, false],
    ['a refused request keeps full screen', false, true],
  ])('%s', async (_, grants, fullScreenAfter) => {
    const harness = openPlayer({ program: program(2) });
    await playing(harness);
    harness.controller.grantsPictureInPicture = grants;
    await harness.state.togglePictureInPicture();
    expect(harness.controller.value.isPictureInPicture).toBe(grants);
    expect(harness.state.controlsController.isFullScreen).toBe(fullScreenAfter);
    expect(harness.env.exitFullScreen).toHaveBeenCalledTimes(grants ? 1 : 0);
  });

  it('the second toggle brings the picture back', async () => {
    const harness = openPlayer({ program: program(2) });
    await playing(harness);
    await harness.state.togglePictureInPicture();
    await harness.state.togglePictureInPicture();
    expect(harness.controller.value.isPictureInPicture).toBe(false);
    expect(harness.controller.pictureInPictureRequests).toBe(1);
  });

  it('in the corner the saves and the end of the episode go on', async () => {
    Global.shared.settings.set('playlistModeTV', true);
    const harness = openPlayer({ program: program(3), episodeIndex: 1 });
    await playing(harness);
    await harness.state.togglePictureInPicture();
    await jest.advanceTimersByTimeAsync(kPeriodicSaveMs);
    harness.hide();
    await flush();
    harness.controller.report({ position: 59.5 });
    await flush();
    expect(saves.map((s) => s.position)).toEqual([10_000_000, 10_000_000, 59_500_000]);
    expect(harness.env.returnToInfoPanel).toHaveBeenCalledTimes(1);
    expect(harness.env.openTVPlayer).toHaveBeenCalledWith(
      expect.objectContaining({ episodeIndex: 0 }),
    );
  });

  it.each([
    ['the next episode is handed the corner window', true, 1],
    ['without a next episode the corner closes with the player', false, 0],
  ])('at the end in the corner: %s', async (_, playlistMode, handOvers) => {
    Global.shared.settings.set('playlistModeTV', playlistMode);
    const harness = openPlayer({ program: program(3), episodeIndex: 1 });
    await playing(harness);
    await harness.state.togglePictureInPicture();
    const handedOverBeforeReturn = jest.fn(() => harness.controller.pictureInPictureHandOvers);
    harness.env.returnToInfoPanel.mockImplementation(() => void handedOverBeforeReturn());
    harness.controller.report({ position: 59.5 });
    await flush();
    expect(harness.controller.pictureInPictureHandOvers).toBe(handOvers);
    // Handed over before the screen closes, which would close the corner window.
    expect(handedOverBeforeReturn).toHaveReturnedWith(handOvers);
  });

  it('a player that starts in the corner stays out of full screen', async () => {
    const harness = openPlayer({ program: program(2) });
    harness.controller.report({ isPictureInPicture: true });
    harness.controller.ready(60);
    await jest.advanceTimersByTimeAsync(kLandscapeDelayMs);
    expect(harness.controller.plays).toBe(1);
    expect(harness.env.enterFullScreen).not.toHaveBeenCalled();
    expect(harness.state.controlsController.isFullScreen).toBe(false);
    expect(harness.env.orientation.allow).not.toHaveBeenCalled();
  });

  it('closing the player in the corner saves the position and ends it, corner and all', async () => {
    const harness = openPlayer({ program: program(2) });
    await playing(harness);
    await harness.state.togglePictureInPicture();
    harness.controller.report({ position: 42 });
    harness.state.close();
    await flush();
    expect(saves.map((s) => s.position)).toEqual([42_000_000]);
    expect(harness.controller.isDisposed).toBe(true);
    await harness.state.togglePictureInPicture();
    expect(harness.controller.pictureInPictureRequests).toBe(1);
  });
});
