import type { ComponentProps } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Global } from '#/state/Global';
import { SharedStateProvider } from '#/core/SharedState';
import { CastState } from '#/cast/ChromecastInfo';
import { settle, startCastRig, until, type CastRig } from '#/cast/testing/castRig';
import { GeoCheck } from '#/content/GeoCheck';
import { Channel, createDirectPanels, Episode, Format, Program } from '#/content/models';
import { NetworkClient } from '#/content/NetworkClient';
import { MediaHandler } from '#/playback/MediaHandler';
import { setSharedChromecastInfoForTests } from '#/ui/cast/castSession';
import { dialogController, DialogHost } from '#/ui/dialogs';
import * as analyticsEvents from '#/integrations/analyticsEvents';

import { infoPanelParams } from '#/ui/openedRecords';

import { useDemoServer } from '../../../test/demoServer';
import { playChannel } from '#/ui/actions/playChannel';
import { InfoPanel } from './infoPanel/InfoPanel';

const demo = useDemoServer();
let rig: CastRig;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  localStorage.clear();
  Global.resetForTests();
  Global.shared.geoCheck = new GeoCheck(false);
  NetworkClient.resetForTests();
  const client = NetworkClient.shared;
  client.apiBaseUrl = demo.services.contentApi;
  client.panelsBaseUrl = demo.services.panels;
  client.geoBaseUrl = demo.services.geo;
  jest.spyOn(analyticsEvents, 'setAnalyticsScreenTitle').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  rig = await startCastRig();
  setSharedChromecastInfoForTests(rig.info);
  await rig.connect();
});

afterEach(async () => {
  await act(async () => {
    while (dialogController.snapshot().length > 0) dialogController.dismissTop();
    jest.runOnlyPendingTimers();
  });
  await rig.stop();
  setSharedChromecastInfoForTests(undefined);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const loads = () => rig.messages().filter((m) => m.payload['type'] === 'LOAD');

async function io(condition: () => boolean, what: string) {
  await act(async () => {
    for (let i = 0; i < 200 && !condition(); i++) {
      await jest.advanceTimersByTimeAsync(5);
      await settle(3);
    }
  });
  await until(condition, what);
}

describe('while a cast session stands', () => {
  it('the live page casts a television channel live, at its edge, and opens the cast page', async () => {
    const audio = jest.spyOn(MediaHandler, 'startPlayingAudio');
    const push = jest.fn();
    const channel = createDirectPanels().find((d) => d.channel === Channel.vok)!;
    const played = playChannel(channel, { audioInfo: {} as never, navigation: { push } }, rig.info);
    await io(() => loads().length === 1, 'the LOAD');
    await expect(played).resolves.toBe(true);
    expect(push).toHaveBeenCalledWith('castplayer');
    expect(audio).not.toHaveBeenCalled();
    const load = loads()[0].payload;
    expect(load).toMatchObject({ currentTime: 999999.9, autoplay: true });
    expect(load['media']).toMatchObject({
      streamType: 'LIVE',
      contentType: 'application/x-mpegURL',
      contentUrl: expect.stringMatching(/\/media\/live\/vok\/\w{32}\/index\.m3u8$/),
    });
    await io(() => rig.info.state === CastState.playing, 'PLAYING');
    expect(rig.info.isLive).toBe(true);
  });

  it('the info panel casts the chosen episode instead of opening the video player', async () => {
    const program = new Program({
      id: 2002,
      title: 'Heimildarmynd',
      format: Format.tv,
      channel: Channel.vok,
      image: 'http://127.0.0.1:9/p.svg',
      episodesFetched: true,
      episodes: [
        new Episode({
          id: 'e1',
          title: 'Fyrri hluti',
          file: 'http://127.0.0.1:9/e1.mp4',
          scope: 'Global',
        }),
      ],
    });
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
    // The app bar holds the connected cast button.
    expect(screen.getByLabelText('Aftengjast chromecast')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('play-picture'));
    await io(() => loads().length === 1, 'the LOAD');
    expect(navigation.push).toHaveBeenCalledWith('castplayer');
    expect(navigation.push).not.toHaveBeenCalledWith('tvplayer', expect.anything());
    expect(loads()[0].payload).toMatchObject({
      media: {
        contentId: '2002/e1',
        contentUrl: 'http://127.0.0.1:9/e1.mp4',
        streamType: 'BUFFERED',
      },
    });
  });
});
