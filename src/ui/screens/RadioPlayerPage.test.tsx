import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Global } from '#/state/Global';
import { SharedStateProvider } from '#/core/SharedState';
import { audioService } from '#/platform/audioService';
import { AvplayerNative } from '#/platform/nativeIosPlayer/nativeModule';
import type { MediaItem } from '#/platform/audioService/types';
import { dialogController, DialogHost } from '#/ui/dialogs';
import type { RootStackParamList } from '#/ui/navigation';
import { useAudioInfo, type AudioInfo } from '#/playback/AudioInfo';

import type { FakeAudioService } from '../../../test/fakeAudioService';
import { nextEnabled, previousEnabled } from '#/ui/components/radioPlayerRules';
import { RadioPlayerPage } from './RadioPlayerPage';
import { isIos } from '#/platform/os';

const service = audioService as unknown as FakeAudioService;
const Stack = createNativeStackNavigator<RootStackParamList>();

const items: MediaItem[] = [2, 1, 0].map((n) => ({
  id: `http://127.0.0.1/${n}.mp3`,
  album: 'Ýma 1',
  title: 'Morgunvaktin',
  artist: `Þáttur ${n}`,
  duration: 300,
}));

const audioInfoRef: { current: AudioInfo | undefined } = { current: undefined };

function Home() {
  // The shared AudioInfo, as the media handler reaches it when it starts a playback.
  const audioInfo = useAudioInfo();
  useEffect(() => {
    audioInfoRef.current = audioInfo;
  }, [audioInfo]);
  return <Text>Heim</Text>;
}
function Other() {
  return <Text>Önnur síða</Text>;
}

function sharedAudioInfo(): AudioInfo {
  if (!audioInfoRef.current) throw new Error('no AudioInfo yet');
  return audioInfoRef.current;
}

async function openPlayer() {
  const ref = createRef<NavigationContainerRef<RootStackParamList>>();
  await render(
    <SharedStateProvider>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="preferences" component={Other} />
          <Stack.Screen name="radioplayer" component={RadioPlayerPage} />
        </Stack.Navigator>
        <DialogHost />
      </NavigationContainer>
    </SharedStateProvider>,
  );
  await act(async () => ref.current!.navigate('preferences'));
  await act(async () => ref.current!.navigate('radioplayer'));
  await act(async () => jest.advanceTimersByTime(20));
  const slider = screen.getByTestId('radio-slider');
  await fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 316, height: 40 } } });
  return ref;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  localStorage.clear();
  Global.resetForTests();
  service.reset();
  service.setRunning(true);
});

afterEach(async () => {
  await act(async () => {
    while (dialogController.snapshot().length > 0) dialogController.dismissTop();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('previous and next', () => {
  it.each([
    ['no queue: both enabled', undefined, undefined, true, true],
    ['an empty queue: both enabled', [], items[0], true, true],
    ['on the first item: previous disabled', items, items[0], false, true],
    ['in the middle: both enabled', items, items[1], true, true],
    ['on the last item: next disabled', items, items[2], true, false],
    ['a single item: both disabled', [items[0]!], items[0], false, false],
  ])('%s', (_, queue, current, previous, next) => {
    expect(previousEnabled(queue, current)).toBe(previous);
    expect(nextEnabled(queue, current)).toBe(next);
  });
});

describe('RadioPlayerPage', () => {
  it('before any state: "Sæki þátt", a spinner and a slider at 0 of 0', async () => {
    await openPlayer();
    expect(screen.getByTestId('radio-title')).toHaveTextContent('Sæki þátt');
    expect(screen.getByTestId('radio-spinner')).toBeTruthy();
    expect(screen.getByRole('slider').props['aria-valuemax']).toBe(0);
  });

  it('on demand: the queue enables the buttons, which send their commands', async () => {
    await openPlayer();
    await act(async () => {
      service.publishQueue(items);
      service.publishItem(items[0]);
      service.publishState({ processingState: 'ready', playing: false, position: 10 });
    });
    const previous = screen.getByRole('button', { name: 'Fyrri þáttur' });
    expect(previous).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Næsti þáttur' })).toBeEnabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Hoppa áfram' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Hoppa aftur' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Næsti þáttur' }));
    await fireEvent.press(
      within(screen.getByTestId('radio-artwork').parent!).getAllByRole('button', {
        name: 'Spila',
      })[0]!,
    );
    expect(service.commands()).toEqual(['fastForward', 'rewind', 'skipToNext', 'play']);

    await act(async () => service.publishItem(items[2]));
    expect(screen.getByRole('button', { name: 'Fyrri þáttur' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Næsti þáttur' })).toBeDisabled();
  });

  it.each([
    ['on demand', false, 800],
    ['live', true, 2000],
  ])('%s: a drag seeks only on release and then holds its value', async (_, live, hold) => {
    await openPlayer();
    const duration = live ? 7200 : 300;
    await act(async () => {
      service.publishItem({ ...items[0]!, duration });
      service.publishState({ processingState: 'ready', playing: false, position: 100 });
    });
    if (live) {
      // What the media handler does on a live start.
      await act(async () => {
        sharedAudioInfo().isDirect = true;
      });
    }
    const atRatio = (ratio: number) => 8 + ratio * 300;
    // The gesture's moves pass 0.5 and 0.6 on the way: only the release seeks.
    await act(async () => {
      fireGestureHandler(getByGestureTestId('radio-slider'), [
        { state: State.BEGAN, x: atRatio(0.5) },
        { state: State.ACTIVE, x: atRatio(0.5) },
        { state: State.ACTIVE, x: atRatio(0.6) },
        { state: State.ACTIVE, x: atRatio(0.75) },
        { state: State.END, x: atRatio(0.75) },
      ]);
    });
    expect(service.argsOf('seek')).toEqual([[duration * 0.75]]);

    // The task still reports the old place: the slider keeps the released value meanwhile.
    await act(async () => {
      service.publishState({ processingState: 'ready', playing: false, position: 100 });
      jest.advanceTimersByTime(hold - 1);
    });
    expect(screen.getByRole('slider').props['aria-valuenow']).toBe(duration * 0.75);
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByRole('slider').props['aria-valuenow']).toBe(100);
  });

  it('live: no previous or forward, a red dot at the edge and a white one further back', async () => {
    await openPlayer();
    await act(async () => {
      sharedAudioInfo().isDirect = true;
      service.publishItem({ ...items[0]!, duration: 7200 });
      service.publishState({ processingState: 'ready', playing: true, position: 7176 });
    });
    expect(screen.queryByRole('button', { name: 'Fyrri þáttur' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Hoppa áfram' })).toBeNull();
    expect(screen.getByTestId('live-dot-red')).toBeTruthy();
    await act(async () => {
      service.publishState({ processingState: 'ready', playing: true, position: 7176 - 300 });
    });
    expect(screen.getByTestId('live-dot-white')).toBeTruthy();
  });

  it.each(['stopped', 'completed'] as const)('closes once when playback is %s', async (state) => {
    const ref = await openPlayer();
    await act(async () => {
      service.publishState({ processingState: state });
      service.publishState({ processingState: state });
    });
    // One screen closed: the page below it, not the home shell under that.
    expect(ref.current!.getCurrentRoute()?.name).toBe('preferences');
  });

  it('"Fleiri stillingar" lists each platform\'s rows', async () => {
    await openPlayer();
    await fireEvent.press(screen.getByRole('button', { name: 'Fleiri stillingar' }));
    await act(async () => jest.runOnlyPendingTimers());
    const rows = ['Airplay', 'Svefntími', 'Afspilunarhraði', 'Tónhæð'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );
    expect(rows).toEqual(
      isIos()
        ? ['Airplay', 'Svefntími', 'Afspilunarhraði']
        : ['Svefntími', 'Afspilunarhraði', 'Tónhæð'],
    );
  });

  it('"Airplay" closes the sheet and opens the system route picker on iOS; Android has no route picker', async () => {
    await openPlayer();
    await fireEvent.press(screen.getByRole('button', { name: 'Fleiri stillingar' }));
    await act(async () => jest.runOnlyPendingTimers());
    const picker = jest.spyOn(AvplayerNative!, 'routePicker');
    if (!isIos()) {
      expect(screen.queryByRole('button', { name: 'Airplay' })).toBeNull();
      expect(picker).not.toHaveBeenCalled();
      return;
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Airplay' }));
    await act(async () => jest.runOnlyPendingTimers());
    expect(picker).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Svefntími' })).toBeNull();
  });

  it('sleep sheet: live has no end-of-episode row and shows the current choice; a choice is sent', async () => {
    await openPlayer();
    await act(async () => {
      sharedAudioInfo().isDirect = true;
    });
    service.answers.set('getSleepTimer', 60);
    await fireEvent.press(screen.getByRole('button', { name: 'Fleiri stillingar' }));
    await act(async () => jest.runOnlyPendingTimers());
    await fireEvent.press(screen.getByRole('button', { name: 'Svefntími' }));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.queryByRole('button', { name: 'Við lok þáttar' })).toBeNull();
    expect(screen.getByRole('button', { name: '60 mín.' })).toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: '15 mín.' }));
    expect(service.argsOf('customAction')).toEqual([['getSleepTimer'], ['setSleepTimer', 15]]);
  });
});
