import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Global } from '#/state/Global';
import { SharedStateProvider } from '#/core/SharedState';
import { GeoCheck } from '#/content/GeoCheck';
import { NetworkClient } from '#/content/NetworkClient';
import { MediaHandler } from '#/playback/MediaHandler';
import { NewCustomStorage } from '#/state/progress/NewCustomStorage';
import { Playing } from '#/content/models/Playing';
import { dialogController, DialogHost } from '#/ui/dialogs';
import * as analyticsEvents from '#/integrations/analyticsEvents';
import type { ProgramAddress } from '#/ui/navigation';

import { type LocalServer, startLocalServer } from '../../../test/localHttpServer';
import { PlayerAtAddress } from './PlayerAtAddress';
import { tvPlayerProgram } from '#/ui/actions/openTVPlayer';
import { untilDrawn } from '../../../test/untilHolds';

let server: LocalServer;
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.replaceProperty(Platform, 'OS', 'android');
  localStorage.clear();
  Global.resetForTests();
  Global.shared.geoCheck = new GeoCheck(false);
  NetworkClient.resetForTests();
  NetworkClient.shared.apiBaseUrl = server.origin;
  server.route('*', { status: 404, body: '{}' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(MediaHandler, 'stop').mockResolvedValue(true);
  jest.spyOn(analyticsEvents, 'sendAnalyticsEventPlay').mockResolvedValue(undefined);
  jest.spyOn(analyticsEvents, 'setAnalyticsScreenTitle').mockResolvedValue(undefined);
});

afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
    while (dialogController.snapshot().length > 0) dialogController.dismissTop();
  });
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Lets answers of the test server arrive and be decoded, until a check holds.
const until = untilDrawn;

const address: ProgramAddress = { format: 'tv' as never, slug: 's', programId: 7, episodeId: 'b' };

function serveProgramme(rating: number) {
  server.route('/programs/program/7/b', {
    body: JSON.stringify({
      id: 7,
      title: 'Kastljós',
      format: 'tv',
      // The service answers an episode's address with that one episode.
      episodes: [
        {
          id: 'b',
          title: 'Þáttur b',
          file: 'https://media.example/b.mp4',
          scope: 'Global',
          rating,
        },
      ],
    }),
  });
}

async function open(opened = address) {
  const navigation = { goBack: jest.fn(), push: jest.fn(), replace: jest.fn() };
  await render(
    <>
      <PlayerAtAddress
        address={opened}
        navigation={navigation as unknown as ComponentProps<typeof PlayerAtAddress>['navigation']}
        kind="video"
      />
      <DialogHost />
    </>,
    { wrapper: SharedStateProvider },
  );
  await until('the programme', () => screen.queryByLabelText('Hleður') === null);
  return navigation;
}

describe('a player opened by its address', () => {
  it('shows its episode ready, and a tap opens the player in its place from the stored position', async () => {
    serveProgramme(0);
    await NewCustomStorage.savePlayingData(
      new Playing({
        programId: 7,
        title: 'Kastljós',
        episodeId: 'b',
        position: 50e6,
        duration: 120e6,
      }),
    );
    const navigation = await open();
    expect(screen.getByRole('header', { name: 'Kastljós' })).toBeOnTheScreen();
    expect(screen.getByText('Þáttur b')).toBeOnTheScreen();
    expect(navigation.replace).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Spila' }));
    await until('the player', () => navigation.replace.mock.calls.length > 0);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    const [route, params] = navigation.replace.mock.calls[0]!;
    expect(route).toBe('tvplayer');
    expect(params).toMatchObject({ programId: 7, episodeId: 'b', playFrom: 50, isDirect: false });
    expect(tvPlayerProgram(params.closeKey)?.episodes[params.episodeIndex]?.id).toBe('b');
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('keeps to the parental lock: a blocked episode shows the lock dialog and opens nothing', async () => {
    Global.shared.settings.set('parentalMode', true);
    Global.shared.settings.set('restrictedAge', 12);
    serveProgramme(16);
    const navigation = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Spila' }));
    await until('the dialog', () => screen.queryByText('Barnalæsing') !== null);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('says so when the programme is gone', async () => {
    await open({ ...address, episodeId: 'gone' });
    expect(screen.getByText('Engar niðurstöður fundust')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Spila' })).toBeNull();
  });
});
