import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { useReducedMotion } from '#/ui/components/useReducedMotion';
import { requestNotificationPermission } from '#/ui/shell/startShellIntegrations';

import {
  CastPlayerPage,
  CategoriesResultPage,
  DevicePicker,
  DownloadsPage,
  InfoPanel,
  OnboardPage,
  PanelPage,
  PreferencesPage,
  RadioPlayerPage,
  StarredProgramsPage,
  TVPlayer,
} from './screens/lazyScreens';
import { MyHomePage } from './screens/MyHomePage';

import type { RootStackParamList } from './navigation';
import { ScreenLayout } from './ScreenLayout';
import { startCastDiscovery } from './shell/castDiscovery';
import { releaseFirstFrame } from './shell/firstFrameRelease';
import { onboardingEnded } from './shell/onboardingLinks';
import { onboardProgress } from './screens/onboard/onboardProgress';

export type { RootStackParamList } from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

function OnboardScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'onboard'>) {
  return (
    <OnboardPage
      permission={requestNotificationPermission}
      startDiscovery={startCastDiscovery}
      // Back to the screen the app was opened at (a shared link's), then any link that came
      // during the onboarding.
      onEnd={() => {
        navigation.goBack();
        onboardingEnded();
      }}
      onShown={releaseFirstFrame}
      startAt={onboardProgress.reached()}
      onProgress={onboardProgress.set}
    />
  );
}

/** Every screen is pushed on this one stack; the home shell is its root. */
export function RootStack() {
  // Under the user's reduce-motion setting a pushed screen appears in place, without sliding.
  const reducedMotion = useReducedMotion();
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, ...(reducedMotion ? { animation: 'none' } : null) }}
      screenLayout={({ route, navigation, children }) => (
        <ScreenLayout route={route} navigation={navigation}>
          {children}
        </ScreenLayout>
      )}
    >
      <Stack.Screen name="home" component={MyHomePage} />
      <Stack.Screen name="onboard" component={OnboardScreen} />
      <Stack.Screen name="panelpage" component={PanelPage} />
      <Stack.Screen name="infopanel" component={InfoPanel} />
      <Stack.Screen
        name="preferences"
        component={PreferencesPage}
        options={{ title: 'Stillingar' }}
      />
      <Stack.Screen name="downloads" component={DownloadsPage} options={{ title: 'Niðurhal' }} />
      <Stack.Screen
        name="starred"
        component={StarredProgramsPage}
        options={{ title: 'Mínir þættir' }}
      />
      <Stack.Screen name="category" component={CategoriesResultPage} />
      <Stack.Screen name="radioplayer" component={RadioPlayerPage} />
      <Stack.Screen name="tvplayer" component={TVPlayer} />
      <Stack.Screen name="castplayer" component={CastPlayerPage} />
      <Stack.Screen
        name="devicepicker"
        component={DevicePicker}
        options={{ presentation: 'fullScreenModal' }}
      />
    </Stack.Navigator>
  );
}
