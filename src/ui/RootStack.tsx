import { createStackNavigator } from './stackNavigator';

import { useReducedMotion } from '#/ui/components/useReducedMotion';

import type { RootStackParamList } from './navigation';
import { routeTable, type ScreenName } from './routes';
import { ScreenLayout } from './ScreenLayout';
import { lazyScreens } from './screenComponents';
import { MyHomePage } from './screens/MyHomePage';

export type { RootStackParamList } from './navigation';

const Stack = createStackNavigator<RootStackParamList>();

/** The screens drawn with the first frame, whose code is not fetched apart. */
const firstFrame: Partial<Record<ScreenName, React.ComponentType<any>>> = { home: MyHomePage };

/** Every screen of the route table, on this one stack; the home shell is its root. */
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
      {(Object.keys(routeTable) as ScreenName[]).map((name) => {
        const { title, options } = routeTable[name];
        return (
          <Stack.Screen
            key={name}
            name={name}
            component={(firstFrame[name] ?? lazyScreens[name])!}
            options={{ ...options, ...(title !== undefined ? { title } : {}) }}
          />
        );
      })}
    </Stack.Navigator>
  );
}
