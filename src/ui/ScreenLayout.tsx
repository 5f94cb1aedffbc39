import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWeb } from '#/platform/os';

type Props = {
  route: RouteProp<ParamListBase>;
  navigation: NativeStackNavigationProp<ParamListBase>;
  children: ReactNode;
};

/** The first heading of a screen, made focusable by script only. */
function headingIn(node: HTMLElement): HTMLElement | null {
  const heading = node.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
  if (heading && !heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  return heading;
}

/**
 * Every screen of the stack: the pushed ones are the page's main landmark (the home shell draws
 * its own landmarks). In a browser, a screen that comes to the front takes the focus to its
 * heading, so the keyboard and the screen reader start on the new screen; a screen the user comes
 * back to gives the focus back to the control that left it.
 */
export function ScreenLayout({ route, navigation, children }: Props) {
  const root = useRef<View>(null);
  const leftFrom = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (!isWeb() || typeof document === 'undefined') return;
    let frame = 0;
    let firstFocus = true;
    const onFocus = () => {
      // The app's first screen leaves the focus where the browser puts it on a fresh page.
      const initial = firstFocus && !navigation.canGoBack();
      firstFocus = false;
      if (initial) return;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const node = root.current as unknown as HTMLElement | null;
        if (!node) return;
        const back = leftFrom.current;
        if (back?.isConnected && node.contains(back)) back.focus();
        else headingIn(node)?.focus();
      });
    };
    const unsubscribeFocus = navigation.addListener('focus', onFocus);
    // A pushed screen is often focused before its first effects run.
    if (navigation.isFocused()) onFocus();
    // The control last focused on this screen is the one that left it.
    const node = root.current as unknown as HTMLElement | null;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) leftFrom.current = event.target;
    };
    node?.addEventListener('focusin', onFocusIn);
    return () => {
      cancelAnimationFrame(frame);
      unsubscribeFocus();
      node?.removeEventListener('focusin', onFocusIn);
    };
  }, [navigation]);

  return (
    <View ref={root} style={styles.screen} role={route.name === 'home' ? undefined : 'main'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
