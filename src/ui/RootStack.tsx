import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { InfoPanel } from './screens/infoPanel/InfoPanel';
import { MyHomePage } from './screens/MyHomePage';
import { PanelPage } from './screens/PanelPage';
import { RadioPlayerPage } from './screens/RadioPlayerPage';
import { CategoriesResultPage } from './screens/search/CategoriesResultPage';
import { PreferencesPage } from './screens/preferences/PreferencesPage';
import { StarredProgramsPage } from './screens/StarredProgramsPage';
import { TVPlayer } from './screens/TVPlayer';

import type { RootStackParamList } from './navigation';

export type { RootStackParamList } from './navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every screen is pushed on this one stack; the home shell is its root. */
export function RootStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="home" component={MyHomePage} />
      <Stack.Screen name="panelpage" component={PanelPage} />
      <Stack.Screen name="infopanel" component={InfoPanel} />
      <Stack.Screen name="preferences" component={PreferencesPage} />
      <Stack.Screen name="starred" component={StarredProgramsPage} />
      <Stack.Screen name="category" component={CategoriesResultPage} />
      <Stack.Screen name="radioplayer" component={RadioPlayerPage} />
      <Stack.Screen name="tvplayer" component={TVPlayer} />
    </Stack.Navigator>
  );
}
