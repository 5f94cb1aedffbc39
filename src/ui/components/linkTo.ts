import type { GestureResponderEvent } from 'react-native';

import { isWeb } from '#/platform/os';

/** The press handler of a link: a plain press opens the screen inside the app. */
export type LinkProps = {
  onPress: (event?: GestureResponderEvent) => void;
  /** The screen's own address (react-native-web draws the control as an `<a href>`). */
  href?: string;
  role: 'link' | 'button';
};

type ClickLike = {
  button?: number;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  altKey?: boolean;
  preventDefault?: () => void;
};

/**
 * Whether a click asks the browser for the link's own behaviour (Ctrl or ⌘ for a new tab, Shift
 * for a new window, a button other than the main one) rather than the app's navigation.
 */
export function isBrowserClick(event: ClickLike | undefined): boolean {
  if (!event) return false;
  return (
    (event.button ?? 0) !== 0 ||
    event.ctrlKey === true ||
    event.metaKey === true ||
    event.shiftKey === true ||
    event.altKey === true
  );
}

/**
 * The props of a control that opens a screen: in a browser a link to the screen's address, so
 * Ctrl+click, a middle click and "copy link" work, while a plain click (or Enter) navigates in the
 * app as a tap does. On phones, the press alone.
 */
export function linkTo(path: string | undefined, open: () => void): LinkProps {
  if (!isWeb() || path === undefined) return { onPress: () => open(), role: 'button' };
  return {
    href: path,
    role: 'link',
    onPress: (event) => {
      const click = event as unknown as ClickLike | undefined;
      if (isBrowserClick(click)) return;
      click?.preventDefault?.();
      open();
    },
  };
}
