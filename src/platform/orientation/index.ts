import * as ScreenOrientation from 'expo-screen-orientation';

import { lockFor } from './lockFor';
import type { Orientation } from './types';

export const orientation = {
  async allow(orientations) {
    try {
      await ScreenOrientation.lockAsync(lockFor(orientations));
    } catch (error) {
      // Browsers lock orientation only in full screen on mobile; elsewhere the window decides.
      console.log('Orientation lock not applied: ', error);
    }
  },
} satisfies Orientation;
