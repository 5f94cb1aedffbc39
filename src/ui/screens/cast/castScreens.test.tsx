import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Global } from '#/state/Global';
import { SharedStateProvider } from '#/core/SharedState';
import { Urls } from '#/core/Urls';
import { CastState } from '#/cast/ChromecastInfo';
import { settle, startCastRig, until, utf8, type CastRig } from '#/cast/testing/castRig';
import { Channel, Episode, Format, Program } from '#/content/models';
import { MediaHandler } from '#/playback/MediaHandler';
import { setSharedChromecastInfoForTests } from '#/ui/cast/castSession';
import { CastButton } from '#/ui/components/CastButton';
import { MiniPlayer } from '#/ui/components/MiniPlayer';
import { dialogController, DialogHost } from '#/ui/dialogs';
import { navigationRef, type RootStackParamList } from '#/ui/navigation';

import { CastPlayerPage } from './CastPlayerPage';
import { kSeekHoldMs } from './CastControlsState';
import { DevicePicker } from './DevicePicker';

const Stack = createNativeStackNavigator<RootStackParamList>();
let rig: CastRig;

function Home() {
  return (
    <View>
      <CastButton />
      <MiniPlayer placement={0} />
    </View>
  );
}

async function renderApp() {
  await render(
    <SharedStateProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="castplayer" component={CastPlayerPage} />
          <Stack.Screen name="devicepicker" component={DevicePicker} />
        </Stack.Navigator>
        <DialogHost />
      </NavigationContainer>
    </SharedStateProvider>,
  );
}

/** Real socket traffic until the condition holds, with the screens updated. */
async function io(condition: () => boolean, what?: string) {
  await act(async () => {
    await until(condition, what);
  });
}

/** Fake time in one-second steps, with the receiver's answers of each second. */
async function play(seconds: number) {
  for (let i = 0; i < seconds; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1_000);
      await settle();
    });
  }
}

function program(fields: Partial<Episode> = {}, live = false): Program {
  return new Program({
    id: 3001,
    title: 'Fréttaskýring',
    image: 'http://127.0.0.1:9/img/p.svg',
    format: Format.tv,
    channel: Channel.vok,
    episodes: [
      new Episode({
        id: 'e0',
        title: 'Fyrsti þáttur',
        file: live ? 'http://127.0.0.1:9/live/index.m3u8' : 'http://127.0.0.1:9/e0.mp4',
        duration: 600,
        ...fields,
      }),
    ],
  });
}

async function castProgram(playFrom: number, shown = program(), live = false) {
  await act(async () => {
    await MediaHandler.runChromeCast(shown, live, playFrom, 0, rig.info, {
      navigation: { push: (route) => navigationRef.navigate(route) },
    });
  });
  await io(() => rig.info.state === CastState.playing, 'PLAYING');
  // The page's first frame: its streams are listened to from then on.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
}

/** Lays the slider out 216 points wide: 200 points of travel, 8 points of thumb at each end. */
async function layOutSlider(testID: string) {
  await fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { width: 216, height: 40 } },
  });
}

const textOf = (testID: string) => screen.getByTestId(testID).props.children as string;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  localStorage.clear();
  Global.resetForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  rig = await startCastRig({ mediaDuration: () => 600, liveWindowStart: 1000 });
  setSharedChromecastInfoForTests(rig.info);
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

describe('the cast button and the device picker', () => {
  it('hides without receivers, picks one, connects, and disconnects', async () => {
    await renderApp();
    expect(screen.queryByTestId('cast-button')).toBeNull();

    await act(async () => {
      await rig.info.startDiscovery();
      rig.discovery.discovered({ name: 'Chromecast-abc' });
    });
    await act(async () => fireEvent.press(screen.getByLabelText('Chromecast')));
    expect(screen.getByText('Veldu Chromecast tæki')).toBeTruthy();
    expect(screen.getByTestId('devices-list')).toBeTruthy();

    await act(async () => {
      rig.discovery.resolved({
        name: 'Chromecast-abc',
        type: '_googlecast._tcp',
        address: '127.0.0.1',
        port: rig.simulator.device.port,
        attr: { fn: utf8('Stofa') },
      });
      rig.discovery.resolved({ name: 'Eldhus-tv', type: '_airplay._tcp', address: '10.0.0.9' });
    });
    // The display name where the TXT record has one, else the service name.
    expect(screen.getByLabelText('Stofa')).toBeTruthy();
    expect(screen.getByLabelText('Eldhus-tv')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText('Stofa')));
    await io(() => rig.info.state === CastState.connected, 'the joined session');
    expect(screen.queryByText('Veldu Chromecast tæki')).toBeNull();

    await act(async () => fireEvent.press(screen.getByLabelText('Aftengjast chromecast')));
    await io(() => rig.info.state === CastState.found);
    expect(screen.getByLabelText('Chromecast')).toBeTruthy();
  });
});

describe('the cast player page', () => {
  it('before the first PLAYING shows "Sæki þátt..", the backup image and zero times', async () => {
    await rig.connect();
    await renderApp();
    await act(async () => navigationRef.navigate('castplayer'));
    expect(screen.getByText('Í spilun')).toBeTruthy();
    expect(textOf('cast-title')).toBe('Sæki þátt..');
    expect(textOf('cast-position')).toBe('00:00');
    expect(textOf('cast-duration')).toBe('00:00');
    expect(JSON.stringify(screen.toJSON())).toContain(Urls.backupImageUrl);
  });

  it('follows the receiver, and holds the dragged position until 3 s after the release', async () => {
    await rig.connect();
    await renderApp();
    await castProgram(50);
    expect(textOf('cast-title')).toBe('Fréttaskýring');
    expect(screen.getByText('Fyrsti þáttur')).toBeTruthy();
    await play(3);
    expect(textOf('cast-position')).toBe('00:53');
    expect(textOf('cast-duration')).toBe('10:00');

    await layOutSlider('cast-slider');
    const drag = (state: State, x: number) => ({ state, x, y: 20 });
    // Dragged to the middle (300 s) through the start, and let go at the end.
    await act(async () => {
      fireGestureHandler(getByGestureTestId('cast-slider'), [
        drag(State.BEGAN, 8),
        drag(State.ACTIVE, 58),
        drag(State.ACTIVE, 108),
        drag(State.END, 108),
      ]);
    });
    expect(textOf('cast-position')).toBe('05:00');
    await io(() => Math.abs((rig.receiver.media?.position ?? 0) - 300) < 1, 'the seek');
    expect(rig.messages().filter((m) => m.payload['type'] === 'SEEK')).toHaveLength(1);

    // Held while the receiver catches up, whatever it reports...
    await play(2);
    expect(rig.info.position).toBeGreaterThanOrEqual(301);
    expect(textOf('cast-position')).toBe('05:00');
    // ... and a new drag within the 3 s starts them again.
    await act(async () => {
      fireGestureHandler(getByGestureTestId('cast-slider'), [
        drag(State.BEGAN, 58),
        drag(State.ACTIVE, 58),
        drag(State.END, 58),
      ]);
    });
    await io(() => Math.abs((rig.receiver.media?.position ?? 0) - 150) < 1, 'the second seek');
    await act(async () => {
      jest.advanceTimersByTime(kSeekHoldMs - 1_000);
      await settle();
    });
    expect(textOf('cast-position')).toBe('02:30');
    await play(2);
    expect(textOf('cast-position')).not.toBe('02:30');
    expect(textOf('cast-position')).toMatch(/^02:3[1-4]$/);
  });

  it('a position reported beyond the length shows the length', async () => {
    await rig.connect();
    await renderApp();
    await castProgram(50);
    await act(async () => {
      rig.info.position = 700;
    });
    expect(textOf('cast-position')).toBe('10:00');
  });

  it('a live stream shows clock times and a red symbol at its end; back in the window it is white', async () => {
    await rig.connect();
    await renderApp();
    await castProgram(0, program({}, true), true);
    expect(screen.getByTestId('cast-live-red', { includeHiddenElements: true })).toBeTruthy();
    expect(textOf('cast-position')).toMatch(/^\d\d:\d\d:\d\d$/);

    await layOutSlider('cast-slider');
    await act(async () => {
      fireGestureHandler(getByGestureTestId('cast-slider'), [
        { state: State.BEGAN, x: 8, y: 20 },
        { state: State.ACTIVE, x: 8, y: 20 },
        { state: State.END, x: 8, y: 20 },
      ]);
    });
    await play(4);
    expect(screen.getByTestId('cast-live-white', { includeHiddenElements: true })).toBeTruthy();
  });

  it('plays and pauses from the picture and the button', async () => {
    await rig.connect();
    await renderApp();
    await castProgram(10);
    await act(async () => fireEvent.press(screen.getByLabelText('Pása')));
    await io(() => rig.info.state === CastState.paused, 'PAUSED');
    expect(screen.getByTestId('cast-paused-overlay', { includeHiddenElements: true })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Spila eða pása')));
    await io(() => rig.info.state === CastState.playing, 'PLAYING');
    expect(screen.queryByTestId('cast-paused-overlay', { includeHiddenElements: true })).toBeNull();
  });
});

describe('the cast control dialog', () => {
  async function openDialog() {
    await act(async () => fireEvent.press(screen.getByLabelText('Texti')));
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
    expect(screen.getByText('Chromecast stjórnborð')).toBeTruthy();
  }

  it('turns the Icelandic subtitles on and off and sends the volume on release', async () => {
    await rig.connect();
    await renderApp();
    await castProgram(0, program({ subtitles_url: 'http://127.0.0.1:9/e0.vtt' }));
    await openDialog();
    await act(async () => fireEvent.press(screen.getByLabelText('Íslenska')));
    await io(() => rig.receiver.media?.activeTrackIds[0] === 10, 'subtitles on');
    await act(async () => fireEvent.press(screen.getByLabelText('Slökkva')));
    await io(() => rig.receiver.media?.activeTrackIds.length === 0, 'subtitles off');

    await layOutSlider('cast-volume');
    await act(async () => {
      fireGestureHandler(getByGestureTestId('cast-volume'), [
        { state: State.BEGAN, x: 28, y: 20 },
        { state: State.ACTIVE, x: 48, y: 20 },
        { state: State.ACTIVE, x: 88, y: 20 },
        { state: State.END, x: 88, y: 20 },
      ]);
    });
    await io(() => rig.receiver.volume.level === 0.4, 'the volume');
    await settle();
    // Sent once, on release, whatever the moves before it.
    expect(rig.messages().filter((m) => m.payload['type'] === 'SET_VOLUME')).toHaveLength(1);
    expect(rig.info.volume).toBe(0.4);
  });

  it('offers only "Slökkva" for media without subtitles', async () => {
    await rig.connect();
    await renderApp();
    await castProgram(0);
    await openDialog();
    expect(screen.getByLabelText('Slökkva')).toBeTruthy();
    expect(screen.queryByLabelText('Íslenska')).toBeNull();
  });
});

describe('the cast bar of the mini player', () => {
  it('shows while a cast plays, opens the cast page, and a swipe stops the cast', async () => {
    await rig.connect();
    await renderApp();
    expect(screen.queryByTestId('mini-cast-open')).toBeNull(); // connected is not enough
    await castProgram(10);
    await act(async () => navigationRef.goBack());
    expect(screen.getByLabelText('Opna Chromecast spilara: Fréttaskýring')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('mini-cast-open')));
    expect(screen.getByText('Í spilun')).toBeTruthy();
    await act(async () => navigationRef.goBack());

    await act(async () => {
      fireGestureHandler(getByGestureTestId('mini-cast-0'), [
        { state: State.BEGAN, x: 200, y: 10 },
        { state: State.ACTIVE, x: 200, y: 10 },
        { state: State.ACTIVE, x: 20, y: 12 },
        { state: State.END, x: 20, y: 12 },
      ]);
    });
    await io(() => rig.info.state === CastState.connected, 'the stopped cast');
    expect(screen.queryByTestId('mini-cast-open')).toBeNull();
  });
});
