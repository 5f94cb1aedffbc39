import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { MyHomePage } from './screens/MyHomePage';

export type RootStackParamList = {
  home: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every screen is pushed on this one stack; the home shell is its root. */
export function RootStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="home" component={MyHomePage} />
    </Stack.Navigator>
  );
}
