import { lockOrientations } from './lock';
import type { Orientation } from './types';
import { createLogger } from '#/core/logger';

const log = createLogger('platform/orientation');

export const orientation = {
  async allow(orientations) {
    try {
      await lockOrientations(orientations);
    } catch (error) {
      // Browsers lock orientation only in full screen on mobile; elsewhere the window decides.
      log.info('Orientation lock not applied: ', error);
    }
  },
} satisfies Orientation;
