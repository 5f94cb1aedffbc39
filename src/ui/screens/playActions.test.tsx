import type { ComponentProps } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Global } from '#/state/Global';
import { SharedStateProvider } from '#/core/SharedState';
import { GeoCheck } from '#/content/GeoCheck';
import { Channel, Clip, createDirectPanels, Episode, Format, Program } from '#/content/models';
import { NetworkClient } from '#/content/NetworkClient';
import { MediaHandler } from '#/playback/MediaHandler';
import { dialogController, DialogHost } from '#/ui/dialogs';
import * as analyticsEvents from '#/integrations/analyticsEvents';
import * as namedDialogs from '#/ui/dialogs/namedDialogs';

import { useDemoServer } from '../../../test/demoServer';
import { playChannel } from '#/ui/actions/playChannel';
import { DirectPage } from './DirectPage';
import { InfoPanel } from './infoPanel/InfoPanel';
import { infoPanelParams } from '#/ui/openedRecords';

let start: jest.SpyInstance;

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
  start = jest.spyOn(MediaHandler, 'startPlayingAudio').mockResolvedValue(undefined);
  jest.spyOn(MediaHandler, 'stop').mockResolvedValue(true);
  jest.spyOn(analyticsEvents, 'setAnalyticsScreenTitle').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  await act(async () => {
    while (dialogController.snapshot().length > 0) dialogController.dismissTop();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets answers from the demo service arrive while the fake clock runs. */
async function settle(rounds = 20) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5);
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

const context = () => ({ audioInfo: {} as never, navigation: { push: jest.fn() } });
const live = (channel: Channel) => createDirectPanels().find((d) => d.channel === channel)!;

describe('Play channel', () => {
  it('starts a radio channel live, at 0, from its stream address', async () => {
    const played = playChannel(live(Channel.yma1), context());
    await settle();
    await expect(played).resolves.toBe(true);
    const [program, index, position, isDirect] = start.mock.calls[0]!;
    expect((program as Program).episodes[0]!.file).toMatch(/\/media\/live\/yma1\/\w{32}\//);
    expect([index, position, isDirect]).toEqual([0, 0, true]);
  });

  it('without a token says there is no connection and plays nothing', async () => {
    demo.setFaults('status=503,service=geo');
    const noConnection = jest.spyOn(namedDialogs, 'showNoConnectionDialog').mockResolvedValue();
    const played = playChannel(live(Channel.yma2), context());
    await settle();
    await expect(played).resolves.toBe(false);
    expect(noConnection).toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
  });

  it('an error while starting is logged and gives false', async () => {
    jest.spyOn(MediaHandler, 'stop').mockRejectedValue(new Error('busy'));
    await expect(playChannel(live(Channel.yma1), context())).resolves.toBe(false);
    expect(console.log).toHaveBeenCalledWith('Error when starting to play direct: Error: busy');
  });

  it('the live page shows its indicator and ignores taps until the attempt ends', async () => {
    let release: (value: boolean) => void = () => {};
    jest
      .spyOn(MediaHandler, 'stop')
      .mockImplementationOnce(() => new Promise<boolean>((resolve) => (release = resolve)));
    await render(<DirectPage />, { wrapper: SharedStateProvider });
    await fireEvent.press(within(screen.getByTestId('direct-card-yma1')).getByRole('button'));
    expect(screen.getByTestId('direct-loading')).toBeOnTheScreen();
    await fireEvent.press(within(screen.getByTestId('direct-card-yma2')).getByRole('button'));
    expect(MediaHandler.stop).toHaveBeenCalledTimes(1);
    await act(async () => release(true));
    await settle();
    expect(screen.queryByTestId('direct-loading')).toBeNull();
    expect(start).toHaveBeenCalledTimes(1);
  });
});

describe('Playing from the info panel', () => {
  function radioProgram(fields: Partial<Episode> = {}) {
    return new Program({
      id: 2001,
      title: 'Morgunvaktin',
      format: Format.radio,
      channel: Channel.yma1,
      episodesFetched: true,
      episodes: [
        new Episode({
          id: 'e1',
          title: 'Þáttur 1',
          file: 'http://127.0.0.1/a.mp3',
          scope: 'Global',
          ...fields,
        }),
      ],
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
    await render(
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
    return navigation;
  }

  it('a failing step lets go of the busy flag, so the next tap plays', async () => {
    const event = jest
      .spyOn(analyticsEvents, 'sendAnalyticsEventPlay')
      .mockImplementationOnce(() => {
        throw new Error('analytics down');
      })
      .mockResolvedValue(undefined);
    const program = radioProgram();
    const navigation = await openPanel(program);
    await fireEvent.press(screen.getByTestId('play-picture'));
    await settle(2);
    expect(start).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('play-picture'));
    await settle(2);
    expect(event).toHaveBeenCalledWith(program, 0);
    expect(start).toHaveBeenCalledWith(
      program,
      0,
      0,
      false,
      expect.objectContaining({ navigation }),
    );
  });

  it('a locked rating shows the lock dialog after stopping, and plays nothing', async () => {
    Global.shared.settings.set('parentalMode', true);
    Global.shared.settings.set('restrictedAge', 12);
    const block = jest.spyOn(namedDialogs, 'parentalBlockDialog').mockResolvedValue();
    await openPanel(radioProgram({ rating: 16 }));
    await fireEvent.press(screen.getByTestId('play-picture'));
    await settle(2);
    expect(MediaHandler.stop).toHaveBeenCalled();
    expect(block).toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
  });

  it('a clip plays its episode from its mark', async () => {
    const program = radioProgram({
      clips: [new Clip({ time: '03:20', mark: 200, text: 'Viðtal' })],
    });
    await openPanel(program);
    await fireEvent.press(screen.getByText('Klippur'));
    await fireEvent.press(screen.getByText('Viðtal'));
    expect(start).toHaveBeenCalledWith(program, 0, 200, false, expect.anything());
  });
});
