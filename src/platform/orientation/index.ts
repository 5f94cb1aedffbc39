import * as ScreenOrientation from 'expo-screen-orientation';

import { lockFor } from './lockFor';
import type { Orientation } from './types';
import { createLogger } from '#/core/logger';

const log = createLogger('platform/orientation');

export const orientation = {
  async allow(orientations) {
    try {
      await ScreenOrientation.lockAsync(lockFor(orientations));
    } catch (error) {
      // Browsers lock orientation only in full screen on mobile; elsewhere the window decides.
      log.info('Orientation lock not applied: ', error);
    }
  },
} satisfies Orientation;
