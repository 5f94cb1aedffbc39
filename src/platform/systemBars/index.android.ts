import { NavigationBar } from 'expo-navigation-bar';

import type { SystemBars } from './types';

// Android 15+ draws apps edge to edge, so the bar has no colour of its own any more: the dark
// style gives it dark, opaque-looking chrome with light buttons over the app's own black.
export const systemBars = {
  applyAppStyle() {
    NavigationBar.setStyle('dark');
  },
} satisfies SystemBars;
