import { Image } from 'expo-image';

import type { ImageCache } from './types';

export const imageCache = {
  setMemoryLimit(bytes) {
    Image.configureCache({ maxMemoryCost: bytes });
  },
} satisfies ImageCache;
