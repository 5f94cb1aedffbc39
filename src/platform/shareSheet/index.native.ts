import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet = {
  isAvailable: () => true,
  async shareUrl(url) {
    await Share.share({ message: url });
  },
} satisfies ShareSheet;
