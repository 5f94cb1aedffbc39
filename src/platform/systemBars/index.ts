import { setStatusBarStyle } from 'expo-status-bar';

import type { SystemBars } from './types';

export const systemBars = {
  applyAppStyle() {
    setStatusBarStyle('light');
  },
} satisfies SystemBars;
