import { AppState } from 'react-native';

import type { AppLifecycle } from './types';

/** React Native's AppState: the activity's lifecycle on phones, the page's visibility on the web. */
export const appLifecycle = {
  current: () => AppState.currentState,
  listen(onChange) {
    const subscription = AppState.addEventListener('change', onChange);
    return () => subscription.remove();
  },
} satisfies AppLifecycle;

export type { LifecycleState } from './types';
