import type { AccessibilityActionEvent } from 'react-native';

import { isAndroid, isWeb } from '#/platform/os';

type ContextMenuEvent = { nativeEvent: { pointerType?: string }; preventDefault(): void };

/**
 * Other ways to what a long press opens, for a control that has one: in a browser the
 * context-menu key, Shift+F10 and a right click (a touch's long press stays the long press);
 * on Android the screen reader's long-press action. Spread on the control.
 */
export function longPressAlternatives(open: () => void) {
  if (isWeb()) {
    return {
      onContextMenu: (event: ContextMenuEvent) => {
        const pointer = event.nativeEvent.pointerType;
        if (pointer === 'touch' || pointer === 'pen') return;
        event.preventDefault();
        open();
      },
    };
  }
  if (isAndroid()) {
    return {
      accessibilityActions: [{ name: 'longpress' }],
      onAccessibilityAction: (event: AccessibilityActionEvent) => {
        if (event.nativeEvent.actionName === 'longpress') open();
      },
    };
  }
  return {};
}
