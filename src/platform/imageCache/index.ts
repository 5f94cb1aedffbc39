import type { ImageCache } from './types';

// Android keeps its own default cache size, and browsers manage decoded images themselves.
export const imageCache: ImageCache = {
  setMemoryLimit() {},
};
