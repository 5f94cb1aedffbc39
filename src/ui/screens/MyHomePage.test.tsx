import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { startShell } from '#/app/startShell';
import { Global } from '#/state/Global';
import { MyApp } from '#/integrations/MyApp';
import { SharedStateProvider } from '#/core/SharedState';
import { NetworkClient } from '#/content/NetworkClient';
import { config } from '#/core/config';
import { analytics } from '#/platform/analytics';
import { deepLinks } from '#/platform/deepLinks';
import { StarredPrograms } from '#/state/StarredPrograms';
import * as castDiscovery from '#/ui/shell/castDiscovery';
import { ShellStartUpContext } from '#/ui/shell/ShellStartUp';

import { MyHomePage } from './MyHomePage';

const Stack = createNativeStackNavigator();

function OnboardStandIn() {
  return <Text>onboarding</Text>;
}

async function renderShell() {
  await render(
    <SafeAreaProvider>
      <SharedStateProvider>
        <NavigationContainer>
          {/* The composition root provides the shell's start-up. */}
          <ShellStartUpContext.Provider value={startShell}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="home" component={MyHomePage} />
              <Stack.Screen name="onboard" component={OnboardStandIn} />
            </Stack.Navigator>
          </ShellStartUpContext.Provider>
        </NavigationContainer>
      </SharedStateProvider>
    </SafeAreaProvider>,
  );
}

describe('home shell', () => {
  beforeEach(() => {
    localStorage.clear();
    Global.resetForTests();
    Global.shared.starredPrograms = new StarredPrograms();
    NetworkClient.resetForTests();
    // Nothing listens here: every page meets a refused connection and shows its filler.
    Object.assign(NetworkClient.shared, {
      apiBaseUrl: 'http://127.0.0.1:9',
      panelsBaseUrl: 'http://127.0.0.1:9',
      geoBaseUrl: 'http://127.0.0.1:9',
    });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    Global.shared.settings.set('firstRun', false);
  });
  afterEach(() => jest.restoreAllMocks());

  it('starts on "Sjónvarp", reports it as the first tab, and a tap switches title, tab and screen name', async () => {
    const events = jest.spyOn(analytics, 'logEvent');
    const screens = jest.spyOn(analytics, 'setCurrentScreen');
    await renderShell();

    expect(screen.getByRole('header', { name: 'Sjónvarp' })).toBeTruthy();
    expect(events).toHaveBeenCalledWith('TabEvent', { init: true, tabName: 'Sjónvarp' });
    expect(MyApp.screenTitle).toBe('Sjónvarp');

    await act(async () => {
      await fireEvent.press(screen.getByTestId('tab-2'));
    });
    expect(screen.getByRole('header', { name: 'Beint' })).toBeTruthy();
    expect(events).toHaveBeenLastCalledWith('TabEvent', { init: false, tabName: 'Beint' });
    expect(screens).toHaveBeenLastCalledWith('Beint');
    expect(MyApp.screenTitle).toBe('Beint');
  });

  it.each([
    ['the first run opens the onboarding and leaves discovery to it', true, 1, 0],
    ['a later run starts discovery and shows no onboarding', false, 0, 1],
  ])('%s', async (_, firstRun, onboardings, discoveries) => {
    Global.shared.settings.set('firstRun', firstRun);
    const discovery = jest.spyOn(castDiscovery, 'startCastDiscovery');
    await renderShell();
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(screen.queryAllByText('onboarding')).toHaveLength(onboardings);
    expect(discovery).toHaveBeenCalledTimes(discoveries);
  });

  it('a link that opens the app on a tab switches title, tab and screen name as a tap would', async () => {
    const events = jest.spyOn(analytics, 'logEvent');
    const screens = jest.spyOn(analytics, 'setCurrentScreen');
    jest.spyOn(deepLinks, 'getInitialLink').mockResolvedValue(`${config.siteUrl}/utvarp/dagskra`);
    await renderShell();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('header', { name: 'Dagskrá' })).toBeTruthy();
    expect(events).toHaveBeenLastCalledWith('TabEvent', { init: false, tabName: 'Dagskrá' });
    expect(screens).toHaveBeenLastCalledWith('Dagskrá');
  });
});
