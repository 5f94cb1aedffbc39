import type { Orientation } from './types';
import { createLogger } from '#/core/logger';

const log = createLogger('platform/orientation');

/**
 * In a browser the orientation library is fetched with the first lock (a chunk of its own),
 * which comes after the first frame; the phones' build carries it from the start (index.ts).
 */
export const orientation = {
  async allow(orientations) {
    try {
      const { lockOrientations } = await import('./lock');
      await lockOrientations(orientations);
    } catch (error) {
      // Browsers lock orientation only in full screen on mobile; elsewhere the window decides.
      log.info('Orientation lock not applied: ', error);
    }
  },
} satisfies Orientation;
