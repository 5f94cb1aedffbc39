import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { createStackNavigator } from './stackNavigator.web';

type Params = { first: undefined; second: undefined; overlay: undefined };
const Stack = createStackNavigator<Params>();

function First() {
  const navigation = useNavigation<{ navigate(name: keyof Params): void }>();
  // State that must survive a screen pushed over this one.
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Pressable accessibilityLabel="count" onPress={() => setTaps((n) => n + 1)}>
        <Text>taps {taps}</Text>
      </Pressable>
      <Pressable accessibilityLabel="open second" onPress={() => navigation.navigate('second')} />
      <Pressable accessibilityLabel="open overlay" onPress={() => navigation.navigate('overlay')} />
    </>
  );
}

const Second = () => <Text>second screen</Text>;
const Overlay = () => <Text>overlay screen</Text>;

/** The scene a text is drawn in: the stack's view for one screen. */
function sceneOf(text: string) {
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node && node.props['aria-hidden'] === undefined) node = node.parent;
  if (!node) throw new Error(`no scene around ${text}`);
  const style = StyleSheet.flatten(node.props.style);
  return { hidden: node.props['aria-hidden'] as boolean, display: style.display };
}

describe('the browser root stack', () => {
  let ref: { current: { goBack(): void } | null };

  async function renderStack() {
    ref = { current: null };
    await render(
      <NavigationContainer ref={ref as never}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first" component={First} />
          <Stack.Screen name="second" component={Second} />
          <Stack.Screen
            name="overlay"
            component={Overlay}
            options={{ presentation: 'transparentModal' }}
          />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  it('keeps a covered screen mounted and hidden, and shows it again as it was', async () => {
    await renderStack();
    await fireEvent.press(screen.getByLabelText('count'));
    expect(sceneOf('taps 1')).toEqual({ hidden: false, display: 'flex' });

    await fireEvent.press(screen.getByLabelText('open second'));
    expect(sceneOf('second screen')).toEqual({ hidden: false, display: 'flex' });
    expect(sceneOf('taps 1')).toEqual({ hidden: true, display: 'none' });

    await act(() => ref.current!.goBack());
    expect(screen.queryByText('second screen', { includeHiddenElements: true })).toBeNull();
    expect(sceneOf('taps 1')).toEqual({ hidden: false, display: 'flex' });
  });

  it('leaves the screen under a transparent modal visible, though not focused', async () => {
    await renderStack();
    await fireEvent.press(screen.getByLabelText('open overlay'));
    expect(sceneOf('overlay screen')).toEqual({ hidden: false, display: 'flex' });
    expect(sceneOf('taps 0')).toEqual({ hidden: true, display: 'flex' });
  });
});
