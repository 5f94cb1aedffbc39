import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { Global } from '#/state/Global';
import { SharedStateProvider } from '#/core/SharedState';
import { audioService } from '#/platform/audioService';
import { preferences } from '#/platform/preferences';
import { dialogController, DialogHost } from '#/ui/dialogs';

import type { FakeAudioService } from '../../../test/fakeAudioService';
import { MiniPlayer } from './MiniPlayer';

const service = audioService as unknown as FakeAudioService;
const Stack = createNativeStackNavigator();

function Home() {
  return <MiniPlayer placement={0} />;
}
function RadioPlayer() {
  return <Text>Radio player</Text>;
}

async function renderBar() {
  await render(
    <SharedStateProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="radioplayer" component={RadioPlayer} />
        </Stack.Navigator>
        <DialogHost />
      </NavigationContainer>
    </SharedStateProvider>,
  );
}

async function swipe(fromX: number, toX: number) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('mini-audio-0'), [
      { state: State.BEGAN, x: fromX, y: 10 },
      { state: State.ACTIVE, x: fromX, y: 10 },
      { state: State.ACTIVE, x: toX, y: 12 },
      { state: State.END, x: toX, y: 12 },
    ]);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  localStorage.clear();
  Global.resetForTests();
  service.reset();
});

afterEach(async () => {
  await act(async () => {
    while (dialogController.snapshot().length > 0) dialogController.dismissTop();
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
});

describe('MiniPlayer', () => {
  it('shows nothing before any audio runs, and the row once the service runs', async () => {
    await renderBar();
    expect(screen.queryByTestId('mini-player')).toBeNull();
    await act(async () => service.setRunning(true));
    expect(screen.getByTestId('mini-player')).toBeTruthy();
    await act(async () => service.setRunning(false));
    expect(screen.queryByTestId('mini-player')).toBeNull();
  });

  it('shows the title, "VÓK" without one, and play or pause by the state', async () => {
    service.setRunning(true);
    await renderBar();
    expect(screen.getByTestId('mini-player-title')).toHaveTextContent('Sæki þátt');
    await act(async () => service.publishItem({ id: 'a', album: '', title: '' }));
    expect(screen.getByTestId('mini-player-title')).toHaveTextContent('VÓK');
    await act(async () => service.publishItem({ id: 'a', album: 'Ýma 1', title: 'Morgunvaktin' }));
    expect(screen.getByTestId('mini-player-title')).toHaveTextContent('Morgunvaktin');

    await fireEvent.press(screen.getByRole('button', { name: 'Spila' }));
    await act(async () => {
      service.publishState({ playing: true });
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Pása' }));
    expect(service.commands()).toEqual(['play', 'pause']);
  });

  it('the title opens the radio player', async () => {
    service.setRunning(true);
    await renderBar();
    await fireEvent.press(screen.getByTestId('mini-player-open'));
    expect(await screen.findByText('Radio player')).toBeTruthy();
  });

  it('the X shows the swipe hint and becomes the swipe icon; playback goes on', async () => {
    service.setRunning(true);
    await renderBar();
    await fireEvent.press(screen.getByRole('button', { name: 'Stöðva spilun' }));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(screen.getByText('Pssst....')).toBeTruthy();
    await act(async () => dialogController.dismissTop());
    expect(
      screen.getByTestId('mini-player-swipe-icon', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(service.commands()).toEqual([]);
  });

  it.each([
    ['to the left', 200, 100],
    ['to the right', 20, 150],
  ])('a swipe %s stops playback and turns the X off for good', async (_, fromX, toX) => {
    service.setRunning(true);
    await renderBar();
    await swipe(fromX, toX);
    expect(service.commands()).toEqual(['stop']);
    expect(Global.shared.settings.get('miniplayerX')).toBe(false);
    expect(preferences.getBoolean('miniplayerX')).toBe(false);
    expect(screen.queryByTestId('mini-player')).toBeNull();

    // Playing again later: the bar comes back without the X.
    await act(async () => service.setRunning(true));
    expect(screen.queryByRole('button', { name: 'Stöðva spilun' })).toBeNull();
  });

  it('a short drag does not stop anything', async () => {
    service.setRunning(true);
    await renderBar();
    await swipe(100, 130);
    expect(service.commands()).toEqual([]);
    expect(Global.shared.settings.get('miniplayerX')).toBe(true);
  });
});
