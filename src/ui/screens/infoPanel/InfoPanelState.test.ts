import { Global } from '#/state/Global';
import { GeoCheck } from '#/content/GeoCheck';
import { Clip, Episode, Event, Format, Program } from '#/content/models';
import { NetworkClient } from '#/content/NetworkClient';
import { valueOf } from '#/content/result';
import type { CastStateName } from '#/playback/MediaHandler';
import { NewCustomStorage } from '#/state/progress/NewCustomStorage';
import { Playing } from '#/content/models/Playing';
import * as analyticsEvents from '#/integrations/analyticsEvents';
import * as namedDialogs from '#/ui/dialogs/namedDialogs';

import { useDemoServer } from '../../../../test/demoServer';
import { whenSettled } from '../../../../test/untilHolds';
import {
  InfoPanelState,
  kNextEpisodeDelayMs,
  type InfoPanelEnvironment,
  type PlayRequest,
} from './InfoPanelState';

const demo = useDemoServer();

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  localStorage.clear();
  Global.resetForTests();
  Global.shared.geoCheck = new GeoCheck(false);
  NetworkClient.resetForTests();
  NetworkClient.shared.apiBaseUrl = demo.services.contentApi;
  demo.setFaults(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(analyticsEvents, 'setAnalyticsScreenTitle').mockResolvedValue(undefined);
  jest.spyOn(analyticsEvents, 'sendAnalyticsEventPlay').mockResolvedValue(undefined);
  jest.spyOn(namedDialogs, 'parentalBlockDialog').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the store and the demo service answer. */
async function settle(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
  for (let round = 0; round < 5; round++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

type Calls = { kind: string; request: PlayRequest }[];

/** An environment that records each player it is asked for; the players that hold the panel stay open until `closePlayers`. */
function environment(fields: { os?: string; castState?: CastStateName } = {}) {
  const calls: Calls = [];
  const open: (() => void)[] = [];
  const holding = (kind: string) => (request: PlayRequest) => {
    calls.push({ kind, request });
    return new Promise<void>((resolve) => open.push(resolve));
  };
  const env: InfoPanelEnvironment = {
    os: fields.os ?? 'android',
    castState: () => fields.castState,
    stopPlayback: jest.fn(async () => {
      calls.push({ kind: 'stop', request: undefined as unknown as PlayRequest });
    }),
    startAudio: (request) => void calls.push({ kind: 'audio', request }),
    openTVPlayer: holding('tvPlayer'),
    runNativePlayer: holding('nativePlayer'),
    cast: holding('cast'),
    reportError: jest.fn(),
  };
  return { env, calls, closePlayers: () => open.splice(0).forEach((close) => close()) };
}

function program(format: Format, count: number, fields: Partial<Program> = {}): Program {
  return new Program({
    id: 7,
    title: 'Kastljós',
    format,
    episodesFetched: true,
    episodes: Array.from(
      { length: count },
      (_, n) =>
        new Episode({
          id: `e${n}`,
          title: `Þáttur ${n}`,
          file: `http://127.0.0.1/e${n}.mp4`,
          scope: 'Global',
          duration: 1000,
        }),
    ),
    ...fields,
  });
}

const saved = (episodeId: string, seconds: number) =>
  new Playing({
    title: 'Kastljós',
    episodeTitle: episodeId,
    programId: 7,
    episodeId,
    position: seconds * 1_000_000,
    duration: 1000_000_000,
  });

describe('episode loading against the content service', () => {
  it('keeps the episode the user came for selected at its place in the whole list', async () => {
    const all = valueOf(await whenSettled(NetworkClient.shared.fetchEpisodes(1002)))!.episodes;
    expect(all.length).toBeGreaterThan(5);
    const cameFor = all[4]!;
    const shown = new Program({ id: 1002, title: 'Þáttaröð', episodes: [cameFor] });
    const state = new InfoPanelState(shown, undefined, environment().env);
    const changed = jest.fn();
    state.subscribe(changed);

    await whenSettled(state.loadEpisodes());
    expect(state.currentIndex).toBe(4);
    expect(shown.episodes).toHaveLength(all.length);
    expect(shown.episodes[4]).toBe(cameFor);
    expect(changed).toHaveBeenCalled();
    // Once per record: a second panel on the same programme asks for nothing.
    demo.clearRecords();
    await whenSettled(new InfoPanelState(shown, undefined, environment().env).loadEpisodes());
    expect(demo.received).toHaveLength(0);
  });

  it('a list that arrives after closing changes the record but not the closed panel', async () => {
    const all = valueOf(await whenSettled(NetworkClient.shared.fetchEpisodes(1002)))!.episodes;
    const shown = new Program({ id: 1002, title: 'Þáttaröð', episodes: [all[4]!] });
    const state = new InfoPanelState(shown, undefined, environment().env);
    const changed = jest.fn();
    state.subscribe(changed);
    const loading = state.loadEpisodes();
    state.close();
    await whenSettled(loading);
    expect(shown.selectedEpisodeIndex).toBe(4);
    expect(state.currentIndex).toBe(0);
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('the play decision', () => {
  it.each([
    ['radio plays as background audio', Format.radio, 'android', undefined, 'audio'],
    ['television on Android opens the player screen', Format.tv, 'android', undefined, 'tvPlayer'],
    ['television on iOS opens the system player', Format.tv, 'ios', undefined, 'nativePlayer'],
    ['a connected cast session takes radio too', Format.radio, 'android', 'connected', 'cast'],
    ['a paused cast session takes television', Format.tv, 'ios', 'paused', 'cast'],
    ['a receiver only found does not', Format.tv, 'android', 'found', 'tvPlayer'],
  ] as const)('%s, after stopping, from the stored position', async (_, format, os, cast, kind) => {
    await NewCustomStorage.savePlayingData(saved('e1', 300));
    const { env, calls } = environment({ os, castState: cast });
    const state = new InfoPanelState(
      program(format, 2, { selectedEpisodeIndex: 1 }),
      undefined,
      env,
    );
    state.open();
    await settle();
    state.onPlay();
    await settle();
    expect(calls.map((call) => call.kind)).toEqual(['stop', kind]);
    expect(calls[1]!.request).toMatchObject({ index: 1, position: 300 });
    expect(analyticsEvents.sendAnalyticsEventPlay).toHaveBeenCalledWith(state.program, 1);
    state.close();
  });

  it('a finished episode plays from the start', async () => {
    await NewCustomStorage.savePlayingData(saved('e0', 1000));
    const { env, calls } = environment();
    const state = new InfoPanelState(program(Format.radio, 1), undefined, env);
    state.open();
    await settle();
    expect(state.progressRatio).toBe(1);
    state.onPlay();
    await settle();
    expect(calls[1]!.request.position).toBe(0);
    state.close();
  });

  it('a tap while a player holds the panel starts nothing; after it closes the next one plays', async () => {
    const { env, calls, closePlayers } = environment({ os: 'ios' });
    const state = new InfoPanelState(program(Format.tv, 1), undefined, env);
    state.open();
    state.onPlay();
    await settle();
    state.onPlay();
    await settle();
    expect(calls.map((call) => call.kind)).toEqual(['stop', 'nativePlayer', 'stop']);
    closePlayers();
    await settle();
    state.onPlay();
    await settle();
    expect(calls.filter((call) => call.kind === 'nativePlayer')).toHaveLength(2);
    state.close();
  });

  it('a failing player lets go of the busy flag and is reported', async () => {
    const { env, calls } = environment();
    const failure = new Error('engin tenging');
    env.openTVPlayer = () => Promise.reject(failure);
    const state = new InfoPanelState(program(Format.tv, 1), undefined, env);
    state.onPlay();
    await settle();
    expect(env.reportError).toHaveBeenCalledWith(failure);
    state.onPlay();
    await settle();
    expect(calls.filter((call) => call.kind === 'stop')).toHaveLength(2);
    expect(env.reportError).toHaveBeenCalledTimes(2);
  });

  it('a locked rating shows the lock dialog after stopping; a clip of it is locked too', async () => {
    Global.shared.settings.set('parentalMode', true);
    Global.shared.settings.set('restrictedAge', 12);
    const shown = program(Format.radio, 1);
    shown.episodes[0]!.rating = 16;
    const { env, calls } = environment();
    const state = new InfoPanelState(shown, undefined, env);
    state.onPlay();
    await settle();
    state.onPlayClip(new Clip({ mark: 20 }));
    await settle();
    expect(calls.map((call) => call.kind)).toEqual(['stop']);
    expect(namedDialogs.parentalBlockDialog).toHaveBeenCalledTimes(2);
  });

  it('a clip plays from its mark without stopping first or holding the panel', async () => {
    const { env, calls } = environment();
    const state = new InfoPanelState(program(Format.tv, 1), undefined, env);
    state.onPlayClip(new Clip({ mark: 200 }));
    state.onPlayClip(new Clip({ mark: 300 }));
    await settle();
    expect(calls.map((call) => [call.kind, call.request.position])).toEqual([
      ['tvPlayer', 200],
      ['tvPlayer', 300],
    ]);
  });
});

describe('what the page draws', () => {
  it.each([
    ['a global episode at home plays', {}, new GeoCheck(false), true],
    ['a domestic episode at home plays', { scope: 'Domestic' }, new GeoCheck(false), true],
    ['a domestic episode abroad does not', { scope: 'Domestic' }, new GeoCheck(true), false],
    [
      'a domestic one before the check has answered does not',
      { scope: 'Domestic' },
      undefined,
      false,
    ],
    ['one without a recording does not', { file: '' }, new GeoCheck(false), false],
  ])('%s', (_, fields, check, playable) => {
    Global.shared.geoCheck = check;
    const shown = program(Format.tv, 1);
    Object.assign(shown.episodes[0]!, fields);
    expect(new InfoPanelState(shown, undefined, environment().env).playable).toBe(playable);
  });

  it('follows every save of the programme and stops following when closed', async () => {
    const state = new InfoPanelState(program(Format.tv, 2), undefined, environment().env);
    state.open();
    await settle();
    expect(state.progressOf(1)).toBeUndefined();
    await NewCustomStorage.savePlayingData(saved('e1', 250));
    await settle();
    expect(state.progressOf(1)?.positionRatio()).toBe(0.25);
    state.close();
    expect(Global.shared.dataSaved.listenerCount).toBe(0);
  });

  it('a choice is recorded at once, drops the calendar entry, and shows after the page switches', async () => {
    const event = new Event({ original_title: 'Beint', scheduled_time: '2021-03-04T19:00:00Z' });
    const shown = program(Format.tv, 3, { initialEpisodeIndex: 0 });
    shown.episodes[0] = new Episode({ id: 'tómur' });
    const state = new InfoPanelState(shown, event, environment().env);
    expect(state.calendarEvent?.title).toBe('Kastljós - Beint');

    state.chooseEpisode(2);
    expect([shown.selectedEpisodeIndex, state.currentIndex]).toEqual([2, 0]);
    expect(state.calendarEvent).toBeUndefined();
    state.showEpisode(2);
    expect(state.episode.id).toBe('e2');
    expect([state.nextIndex(1), state.nextIndex(-1)]).toEqual([undefined, 1]);

    state.close();
    expect(shown.selectedEpisodeIndex).toBe(0);
    expect(analyticsEvents.setAnalyticsScreenTitle).toHaveBeenCalledTimes(1);
  });
});

describe('the next episode after one finished in the system player', () => {
  function finishedOn(os: string, { playlist = true, index = 2 } = {}) {
    Global.shared.settings.set('playlistModeTV', playlist);
    const { env, calls } = environment({ os });
    const state = new InfoPanelState(
      program(Format.tv, 3, { selectedEpisodeIndex: index }),
      undefined,
      env,
    );
    state.open();
    Global.shared.dataSaved.emit(true);
    return { state, calls };
  }

  it('starts the episode towards index 0 from the beginning a second later', async () => {
    const { state, calls } = finishedOn('ios');
    expect(state.currentIndex).toBe(1);
    await settle(kNextEpisodeDelayMs - 1);
    expect(calls).toHaveLength(0);
    await settle(1);
    expect(calls.map((call) => [call.kind, call.request?.index, call.request?.position])).toEqual([
      ['stop', undefined, undefined],
      ['nativePlayer', 1, 0],
    ]);
    state.close();
  });

  it.each([
    ['not on Android', 'android', {}],
    ['not with the playlist setting off', 'ios', { playlist: false }],
    ['not after the episode at index 0', 'ios', { index: 0 }],
  ])('%s', async (_, os, fields) => {
    const { state, calls } = finishedOn(os, fields);
    await settle(kNextEpisodeDelayMs);
    expect(calls).toHaveLength(0);
    state.close();
  });

  it('nothing plays when the panel closes within the second', async () => {
    const { state, calls } = finishedOn('ios');
    state.close();
    await settle(kNextEpisodeDelayMs);
    expect(calls).toHaveLength(0);
  });
});
