import { Platform } from 'react-native';

import { Global } from '#/state/Global';
import { Channel, createDirectPanels, Program } from '#/content/models';
import { NetworkClient } from '#/content/NetworkClient';
import { MediaHandler } from '#/playback/MediaHandler';
import { navigationRef } from '#/ui/navigation';

import { useDemoServer } from '../../../../test/demoServer';
import { playChannel } from '#/ui/actions/playChannel';
import {
  openTVPlayer,
  tvPlayerClosed,
  tvPlayerProgram,
  type TVPlayerParams,
} from '#/ui/actions/openTVPlayer';

const demo = useDemoServer();

beforeEach(() => {
  Global.resetForTests();
  NetworkClient.resetForTests();
  const client = NetworkClient.shared;
  client.apiBaseUrl = demo.services.contentApi;
  client.panelsBaseUrl = demo.services.panels;
  client.geoBaseUrl = demo.services.geo;
  // Jest runs as iOS; the video screen is the Android and browser player.
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(MediaHandler, 'stop').mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('openTVPlayer', () => {
  it('completes when the pushed screen closes, not before', async () => {
    const pushed: TVPlayerParams[] = [];
    let done = false;
    const closed = openTVPlayer((params) => pushed.push(params), {
      program: new Program({ id: 1001, title: 'Fréttir' }),
      isDirect: false,
      playFrom: 95,
      episodeIndex: 1,
    }).then(() => (done = true));
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toMatchObject({ isDirect: false, playFrom: 95, episodeIndex: 1 });
    await Promise.resolve();
    expect(done).toBe(false);
    tvPlayerClosed('some other player');
    await Promise.resolve();
    expect(done).toBe(false);
    tvPlayerClosed(pushed[0]!.closeKey);
    await closed;
    expect(done).toBe(true);
  });

  it('a push that fails throws at once', () => {
    expect(() =>
      openTVPlayer(
        () => {
          throw new Error('no navigator');
        },
        { program: new Program(), isDirect: false, playFrom: 0, episodeIndex: 0 },
      ),
    ).toThrow('no navigator');
  });
});

describe('Play channel for live television', () => {
  const vok = () => createDirectPanels().find((d) => d.channel === Channel.vok)!;
  const context = () => ({ audioInfo: {} as never, navigation: { push: jest.fn() } });

  it('pushes the video screen, live from 0 at index 0, with the stream address', async () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    const dispatch = jest.spyOn(navigationRef, 'dispatch').mockImplementation(() => {});
    await expect(playChannel(vok(), context())).resolves.toBe(true);
    expect(dispatch).toHaveBeenCalledTimes(1);
    const action = dispatch.mock.calls[0]![0] as {
      type: string;
      payload: { name: string; params: TVPlayerParams };
    };
    expect(action.type).toBe('PUSH');
    expect(action.payload.name).toBe('tvplayer');
    const { closeKey, ...rest } = action.payload.params;
    expect(rest).toEqual({ channel: 'vok', isDirect: true, playFrom: 0, episodeIndex: 0 });
    expect(tvPlayerProgram(closeKey)!.episodes[0]!.file).toMatch(
      /\/media\/live\/vok\/\w{32}\/index\.m3u8$/,
    );
    expect(MediaHandler.stop).toHaveBeenCalled();
  });

  it('without a navigator nothing opens: logged, and the result is false', async () => {
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(false);
    await expect(playChannel(vok(), context())).resolves.toBe(false);
    expect(console.log).toHaveBeenCalledWith(
      'Error when starting to play direct: Error: Navigation is not ready',
    );
  });
});
