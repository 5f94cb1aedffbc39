import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { isWeb } from '#/platform/os';

import { ScreenHeadingContext, type HeadingNode } from './ScreenHeading';
import { ScreenFocus, type FocusTarget } from './screenFocus';

type Props = {
  route: RouteProp<ParamListBase>;
  navigation: NativeStackNavigationProp<ParamListBase>;
  children: ReactNode;
};

const element = (node: unknown) => node as HTMLElement;

/** In a browser: the real focus, on any element of the screen that is drawn. */
const browserFocus: FocusTarget<HeadingNode> = {
  focus(node) {
    const target = element(node);
    // A heading is focusable by script only: no Tab stop of its own.
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus();
    return target.ownerDocument.activeElement === target;
  },
  isOnScreen(node) {
    const target = element(node);
    return target.isConnected && target.getClientRects().length > 0;
  },
};

/** On phones: the screen reader's focus. */
const screenReaderFocus: FocusTarget<HeadingNode> = {
  focus(node) {
    AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
    return true;
  },
  isOnScreen: () => false,
};

/**
 * Every screen of the stack: the pushed ones are the page's main landmark (the home shell draws
 * its own landmarks). A screen that comes to the front gives the focus to its heading
 * (`ScreenHeading`), so the keyboard and the screen reader start on the new screen; in a browser
 * a screen the user comes back to gives the focus back to the control that left it.
 */
export function ScreenLayout({ route, navigation, children }: Props) {
  const root = useRef<View>(null);
  const [focus] = useState(
    () => new ScreenFocus<HeadingNode>(isWeb() ? browserFocus : screenReaderFocus),
  );
  const [registerHeading] = useState(() => (node: HeadingNode | null) => focus.setHeading(node));

  useEffect(() => {
    const first = !navigation.canGoBack();
    if (!isWeb()) {
      // A pushed screen: the heading, once the platform's animation ends (the platform then
      // announces the screen). Coming back, the platform gives its focus back itself.
      if (first) return;
      return navigation.addListener('transitionEnd', (event) => {
        if (!event.data.closing) focus.shown();
      });
    }
    let shownBefore = false;
    const show = () => {
      // The app's first screen leaves the focus where a fresh page puts it.
      focus.shown(shownBefore || !first);
      shownBefore = true;
    };
    const node = element(root.current);
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) focus.focused(event.target as never);
    };
    node?.addEventListener('focusin', onFocusIn);
    const unsubscribeFocus = navigation.addListener('focus', show);
    const unsubscribeBlur = navigation.addListener('blur', () => focus.hidden());
    if (navigation.isFocused()) show();
    return () => {
      node?.removeEventListener('focusin', onFocusIn);
      unsubscribeFocus();
      unsubscribeBlur();
    };
  }, [navigation, focus]);

  return (
    <ScreenHeadingContext.Provider value={registerHeading}>
      <View ref={root} style={styles.screen} role={route.name === 'home' ? undefined : 'main'}>
        {children}
      </View>
    </ScreenHeadingContext.Provider>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
