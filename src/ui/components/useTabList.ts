import { useRef } from 'react';
import type { View } from 'react-native';

import { isWeb } from '#/platform/os';

/** Where an arrow, Home or End key moves in a row of tabs, or undefined for other keys. */
export function tabKeyTarget(key: string, current: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (current + 1) % count;
    case 'ArrowLeft':
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };

/**
 * A row of tabs as one Tab stop (the selected tab); the arrow keys, Home and End move among the
 * tabs and select the one reached. Spread `list` on the tab list and `tab(index)` on each tab.
 */
export function useTabList(selected: number, count: number, onSelect: (index: number) => void) {
  const tabs = useRef<(View | null)[]>([]);
  const onKeyDown = (event: KeyEvent) => {
    const target = tabKeyTarget(event.nativeEvent.key, selected, count);
    if (target === undefined) return;
    event.preventDefault();
    onSelect(target);
    tabs.current[target]?.focus();
  };
  return {
    // Keys reach a view only in a browser; elsewhere the screen reader's own gestures move.
    list: isWeb() ? { onKeyDown } : {},
    tab: (index: number) => ({
      ref: (view: View | null) => {
        tabs.current[index] = view;
      },
      tabIndex: (index === selected ? 0 : -1) as 0 | -1,
    }),
  };
}
