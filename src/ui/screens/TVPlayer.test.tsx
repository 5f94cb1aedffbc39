import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { Global } from '#/state/Global';
import { Channel, Episode, Format, Program } from '#/content/models';
import type { VideoSource } from '#/platform/videoPlayer/types';
import { dialogController, DialogHost } from '#/ui/dialogs';
import type { RootStackParamList } from '#/ui/navigation';

import { openTVPlayer } from '#/ui/actions/openTVPlayer';
import type { FakeVideoController } from './tvPlayer/testing/FakeVideoController';
import { TVPlayer } from './TVPlayer';

// The player's platform, with a player whose reports the test makes.
const mockCreated: FakeVideoController[] = [];
jest.mock('#/platform/videoPlayer', () => ({
  videoPlayer: {
    createController: (source: VideoSource) => {
      const { FakeVideoController: Fake } = jest.requireActual<{
        FakeVideoController: typeof FakeVideoController;
      }>('./tvPlayer/testing/FakeVideoController');
      const controller = new Fake(source);
      mockCreated.push(controller);
      return controller;
    },
    VideoSurface: () => null,
    fullScreen: { enter: async () => false, exit: async () => {}, onExit: () => () => {} },
    onHostHidden: () => () => {},
  },
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
const origin = 'http://127.0.0.1:9';

function program(isDirect: boolean) {
  return new Program({
    id: isDirect ? 0 : 1001,
    title: isDirect ? 'VÓK' : 'Fréttir',
    format: Format.tv,
    channel: Channel.vok,
    episodes: [
      new Episode({
        id: isDirect ? '' : 'e0',
        title: isDirect ? 'Í beinni' : 'Þáttur 0',
        file: isDirect ? `${origin}/media/live/vok/index.m3u8` : `${origin}/media/vod/tv-a.mp4`,
      }),
    ],
  });
}

function Home() {
  return <Text>Heim</Text>;
}

async function openPlayer({ isDirect = false, available = true, loaded = true } = {}) {
  const ref = createRef<NavigationContainerRef<RootStackParamList>>();
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="home" component={Home} />
        <Stack.Screen name="tvplayer" component={TVPlayer} />
      </Stack.Navigator>
      <DialogHost />
    </NavigationContainer>,
  );
  await act(async () => {
    void openTVPlayer((params) => ref.current!.navigate('tvplayer', params), {
      program: program(isDirect),
      isDirect,
      playFrom: 0,
      episodeIndex: 0,
    });
  });
  const controller = mockCreated.at(-1)!;
  controller.pictureInPictureAvailable = available;
  if (loaded) await act(async () => controller.ready(isDirect ? 7200 : 600));
  return controller;
}

/** Opens the sheet and lets it draw. */
async function openOptions() {
  await fireEvent.press(screen.getByRole('button', { name: 'Fleiri stillingar' }));
  await act(async () => jest.advanceTimersByTime(0));
}

/** Taps a row of the sheet and lets the player answer. */
async function tapRow(name: string) {
  await fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => jest.advanceTimersByTime(0));
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  localStorage.clear();
  Global.resetForTests();
  mockCreated.length = 0;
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

describe('the options sheet\'s "Mynd í mynd"', () => {
  it.each([
    ['on demand, where the platform offers it', { isDirect: false }, true],
    ['live, where the platform offers it', { isDirect: true }, true],
    ['where the platform does not offer it', { available: false }, false],
    ['before the video has loaded', { loaded: false }, false],
  ])('%s', async (_, options, shown) => {
    await openPlayer(options);
    await openOptions();
    expect(screen.getByRole('button', { name: 'Texti' })).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Mynd í mynd' })).toHaveLength(shown ? 1 : 0);
  });

  it('moves the picture to the corner and back through the player', async () => {
    const controller = await openPlayer();
    await openOptions();
    await tapRow('Mynd í mynd');
    expect(controller.pictureInPictureRequests).toBe(1);
    expect(controller.value.isPictureInPicture).toBe(true);
    expect(screen.getByText('Spilast í mynd í mynd')).toBeTruthy();

    await openOptions();
    expect(screen.queryByRole('button', { name: 'Mynd í mynd' })).toBeNull();
    await tapRow('Hætta í mynd í mynd');
    expect(controller.value.isPictureInPicture).toBe(false);
    expect(screen.queryByText('Spilast í mynd í mynd')).toBeNull();
    expect(controller.pictureInPictureRequests).toBe(1);
  });

  it('a refused request leaves the picture where it was', async () => {
    const controller = await openPlayer();
    controller.grantsPictureInPicture = false;
    await openOptions();
    await tapRow('Mynd í mynd');
    expect(controller.pictureInPictureRequests).toBe(1);
    expect(screen.queryByText('Spilast í mynd í mynd')).toBeNull();
    await openOptions();
    expect(screen.getByRole('button', { name: 'Mynd í mynd' })).toBeTruthy();
  });
});
