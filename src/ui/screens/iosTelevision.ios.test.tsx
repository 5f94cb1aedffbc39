import type { ComponentProps } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Global } from '#/app/Global';
import { SharedStateProvider } from '#/app/SharedState';
import { GeoCheck } from '#/content/GeoCheck';
import { Channel, Clip, createDirectPanels, Episode, Format, Program } from '#/content/models';
import { NetworkClient } from '#/content/NetworkClient';
import { AvplayerNative } from '#/platform/nativeIosPlayer/nativeModule';
import type { StartPlayingArguments } from '#/platform/nativeIosPlayer/types';
import { AvplayerNativePlugin } from '#/playback/AvplayerNativePlugin';
import { MediaHandler } from '#/playback/MediaHandler';
import { NewCustomStorage } from '#/state/progress/NewCustomStorage';
import { Playing } from '#/state/progress/Playing';
import { dialogController, DialogHost } from '#/ui/dialogs';
import * as analyticsEvents from '#/integrations/analyticsEvents';
import * as namedDialogs from '#/ui/dialogs/namedDialogs';

import { useDemoServer } from '../../../test/demoServer';
import { playChannel } from './direct/playChannel';
import { InfoPanel } from './infoPanel/InfoPanel';
import { infoPanelParams } from '#/ui/openedRecords';

// Jest runs as iOS: television goes to the system player, here the stand-in of test/setup.ts.
const native = AvplayerNative as NonNullable<typeof AvplayerNative> & {
  emit(event: unknown): void;
};

let started: StartPlayingArguments[];
let closePlayer: (() => void)[];

const demo = useDemoServer();

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  localStorage.clear();
  Global.resetForTests();
  Global.shared.geoCheck = new GeoCheck(false);
  NetworkClient.resetForTests();
  const client = NetworkClient.shared;
  client.apiBaseUrl = demo.services.contentApi;
  client.panelsBaseUrl = demo.services.panels;
  client.geoBaseUrl = demo.services.geo;
  demo.setFaults(undefined);
  started = [];
  closePlayer = [];
  // The system player stays open until the test closes it, as a user would.
  jest.spyOn(native, 'startPlaying').mockImplementation(
    (args) =>
      new Promise<boolean>((resolve) => {
        started.push(args);
        closePlayer.push(() => resolve(true));
      }),
  );
  jest.spyOn(MediaHandler, 'startPlayingAudio').mockResolvedValue(undefined);
  jest.spyOn(analyticsEvents, 'sendAnalyticsEventPlay').mockResolvedValue(undefined);
  jest.spyOn(analyticsEvents, 'setAnalyticsScreenTitle').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await act(async () => {
    while (dialogController.snapshot().length > 0) dialogController.dismissTop();
    jest.runOnlyPendingTimers();
  });
  AvplayerNativePlugin.shared?.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function settle(rounds = 5, ms = 0) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

function tvProgram(episodeFields: Partial<Episode>[] = [{}]) {
  return new Program({
    id: 3001,
    title: 'Kastljós',
    format: Format.tv,
    channel: Channel.vok,
    episodesFetched: true,
    episodes: episodeFields.map(
      (fields, n) =>
        new Episode({
          id: `e${n}`,
          title: `Þáttur ${n}`,
          file: `http://127.0.0.1/e${n}.mp4`,
          scope: 'Global',
          duration: 1800,
          ...fields,
        }),
    ),
  });
}

async function openPanel(program: Program) {
  const navigation = {
    goBack: jest.fn(),
    push: jest.fn(),
    setOptions: jest.fn(),
    setParams: jest.fn(),
  };
  // Opened from inside the app: the panel finds the record it was opened with.
  const params = infoPanelParams(program);
  const view = await render(
    <>
      <InfoPanel
        navigation={navigation as unknown as ComponentProps<typeof InfoPanel>['navigation']}
        route={{ key: 'p', name: 'infopanel', params }}
      />
      <DialogHost />
    </>,
    { wrapper: SharedStateProvider },
  );
  await settle(2);
  return view;
}

const saved = (episodeId: string, seconds: number) =>
  new Playing({
    title: 'Kastljós',
    episodeTitle: '',
    programId: 3001,
    episodeId,
    position: seconds * 1_000_000,
    duration: 1800 * 1_000_000,
  });

describe('a television episode on iOS', () => {
  it('plays in the system player from its saved position, and the panel waits for it', async () => {
    const program = tvProgram([{}, { title: '' }]);
    program.selectedEpisodeIndex = 1;
    await NewCustomStorage.savePlayingData(saved('e1', 600));
    await openPanel(program);

    await fireEvent.press(screen.getByTestId('play-picture'));
    await settle();
    // An empty episode title plays under the programme's.
    expect(started).toEqual([
      {
        url: 'http://127.0.0.1/e1.mp4',
        programTitle: 'Kastljós',
        episodeTitle: 'Kastljós',
        programId: 3001,
        episodeId: 'e1',
        playFrom: 600,
        isDirect: false,
      },
    ]);

    // While the player is open, another tap starts nothing.
    await fireEvent.press(screen.getByTestId('play-picture'));
    await settle();
    expect(started).toHaveLength(1);

    await act(async () => closePlayer[0]!());
    await settle();
    await fireEvent.press(screen.getByTestId('play-picture'));
    await settle();
    expect(started).toHaveLength(2);
    expect(MediaHandler.startPlayingAudio).not.toHaveBeenCalled();
  });

  it('a clip plays its episode from its mark', async () => {
    await openPanel(
      tvProgram([{ clips: [new Clip({ time: '03:20', mark: 200, text: 'Viðtal' })] }]),
    );
    await fireEvent.press(screen.getByText('Klippur'));
    await fireEvent.press(screen.getByText('Viðtal'));
    await settle();
    expect(started).toMatchObject([{ episodeId: 'e0', playFrom: 200, isDirect: false }]);
  });
});

describe('the next episode after one ends in the system player', () => {
  async function finishSecondEpisode(program: Program) {
    program.selectedEpisodeIndex = 1;
    await openPanel(program);
    await fireEvent.press(screen.getByTestId('play-picture'));
    await settle();
    await act(async () => closePlayer[0]!());
    await settle();
    await act(async () => Global.shared.dataSaved.emit(true));
  }

  it('starts the episode towards index 0 from the beginning a second later', async () => {
    // Earlier progress of the next episode does not count: it starts from 0.
    await NewCustomStorage.savePlayingData(saved('e0', 300));
    await finishSecondEpisode(tvProgram([{}, {}]));
    await settle(1, 999);
    expect(started).toHaveLength(1);
    await settle(2, 1);
    expect(started.map(({ episodeId, playFrom }) => [episodeId, playFrom])).toEqual([
      ['e1', 0],
      ['e0', 0],
    ]);
  });

  it('through the shell’s channel: a finished report of the player is what starts it', async () => {
    AvplayerNativePlugin.createShared((message) => NewCustomStorage.handleAvPlayerMessage(message));
    const program = tvProgram([{}, {}]);
    program.selectedEpisodeIndex = 1;
    await openPanel(program);
    await fireEvent.press(screen.getByTestId('play-picture'));
    await settle();
    await act(async () => {
      native.emit({ ...started[0], position: 1800.0, duration: 1800.0, finished: true });
      closePlayer[0]!();
    });
    await settle(3, 500);
    expect(started.map(({ episodeId }) => episodeId)).toEqual(['e1', 'e0']);
  });

  it.each([
    ['"playlistModeTV" off', () => Global.shared.settings.set('playlistModeTV', false)],
    ['a save that did not finish the episode', 'not finished'],
  ])('nothing more plays with %s', async (_, variant) => {
    if (typeof variant === 'function') variant();
    const program = tvProgram([{}, {}]);
    if (variant === 'not finished') {
      program.selectedEpisodeIndex = 1;
      await openPanel(program);
      await act(async () => Global.shared.dataSaved.emit(false));
    } else {
      await finishSecondEpisode(program);
    }
    await settle(3, 1000);
    expect(started.length).toBeLessThanOrEqual(1);
    expect(started.map(({ episodeId }) => episodeId)).not.toContain('e0');
  });

  it('nothing more plays after the episode at index 0', async () => {
    await openPanel(tvProgram([{}, {}]));
    await act(async () => Global.shared.dataSaved.emit(true));
    await settle(3, 1000);
    expect(started).toEqual([]);
  });

  it('nothing plays when the panel closes within the second', async () => {
    const program = tvProgram([{}, {}]);
    program.selectedEpisodeIndex = 1;
    const view = await openPanel(program);
    await act(async () => Global.shared.dataSaved.emit(true));
    await act(async () => view.unmount());
    await settle(3, 1000);
    expect(started).toEqual([]);
  });

  it('a next episode the parental lock blocks shows the lock dialog and does not play', async () => {
    Global.shared.settings.set('parentalMode', true);
    Global.shared.settings.set('restrictedAge', 12);
    const block = jest.spyOn(namedDialogs, 'parentalBlockDialog').mockResolvedValue();
    await finishSecondEpisode(tvProgram([{ rating: 16 }, {}]));
    await settle(3, 1000);
    expect(block).toHaveBeenCalledTimes(1);
    expect(started.map(({ episodeId }) => episodeId)).toEqual(['e1']);
  });
});

describe('a live television channel on iOS', () => {
  const live = (channel: Channel) => createDirectPanels().find((d) => d.channel === channel)!;

  it('plays live in the system player from 0, and counts as started once the player closes', async () => {
    let result: boolean | undefined;
    const played = playChannel(live(Channel.vok), {
      audioInfo: {} as never,
      navigation: { push: jest.fn() },
    }).then((value) => (result = value));
    await settle(20, 5);
    expect(started).toHaveLength(1);
    expect(started[0]).toMatchObject({ playFrom: 0, isDirect: true });
    expect(started[0]!.url).toMatch(/\/media\/live\/vok\//);
    expect(result).toBeUndefined();

    await act(async () => closePlayer[0]!());
    await played;
    expect(result).toBe(true);
    expect(MediaHandler.startPlayingAudio).not.toHaveBeenCalled();
  });
});
