import type { ShareSheet } from './types';

export const shareSheet = {
  isAvailable: () => typeof globalThis.navigator?.share === 'function',
  async shareUrl(url) {
    if (typeof globalThis.navigator?.share !== 'function') {
      throw new Error('This browser has no share sheet');
    }
    await globalThis.navigator.share({ url });
  },
} satisfies ShareSheet;
