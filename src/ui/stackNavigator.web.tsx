import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** What the stack needs of a screen's descriptor. */
type NativeStackDescriptor = {
  options: NativeStackNavigationOptions;
  render(): ReactNode;
};

const kTransparent = ['transparentModal', 'containedTransparentModal'];

const isTransparent = (descriptor: NativeStackDescriptor | undefined) => {
  const presentation = descriptor?.options.presentation;
  return presentation != null && kTransparent.includes(presentation);
};

/**
 * The browser's root stack: the stack router of native-stack, each screen drawn over the
 * whole frame and every one below the top kept mounted and hidden (a transparent modal leaves
 * the screen below it visible), as native-stack draws them in a browser. The app shows no
 * navigator header anywhere, so none is drawn, and the header library stays out of the build.
 */
function StackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: NativeStackNavigatorProps) {
  const { state, describe, descriptors, render } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  return render(<StackView state={state} descriptors={descriptors} describe={describe} />);
}

function StackView({
  state,
  descriptors,
  describe,
}: {
  state: StackNavigationState<ParamListBase>;
  descriptors: Record<string, NativeStackDescriptor>;
  describe: (
    route: StackNavigationState<ParamListBase>['routes'][number],
    placeholder: boolean,
  ) => unknown;
}) {
  const preloaded: Record<string, NativeStackDescriptor> = {};
  for (const route of state.preloadedRoutes) {
    preloaded[route.key] = describe(route, true) as NativeStackDescriptor;
  }
  const active = state.routes.slice(0, state.index + 1);
  const lastOpaque = active.findLastIndex((route) => !isTransparent(descriptors[route.key]));
  return (
    <View style={styles.frame}>
      {state.routes.concat(state.preloadedRoutes).map((route, index) => {
        const isPreloaded = descriptors[route.key] === undefined;
        const descriptor = descriptors[route.key] ?? preloaded[route.key];
        return (
          <Scene
            key={route.key}
            descriptor={descriptor}
            focused={index === state.index}
            visible={index >= lastOpaque && index <= state.index && !isPreloaded}
          />
        );
      })}
    </View>
  );
}

const Scene = memo(function Scene({
  descriptor,
  focused,
  visible,
}: {
  descriptor: NativeStackDescriptor;
  focused: boolean;
  visible: boolean;
}) {
  const { colors } = useTheme();
  const { contentStyle } = descriptor.options;
  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        styles.scene,
        { backgroundColor: isTransparent(descriptor) ? 'transparent' : colors.background },
        { display: visible ? 'flex' : 'none' },
      ]}
    >
      <View style={[styles.content, contentStyle]}>{descriptor.render()}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scene: { flex: 1 },
  content: { flex: 1 },
});

export const createStackNavigator = ((config?: unknown) =>
  createNavigatorFactory(StackNavigator)(config as never)) as typeof createNativeStackNavigator;
