import { mediaQuery } from '#/lib/mediaQuery.web';

import type { ReduceMotion } from './types';

const query = mediaQuery('(prefers-reduced-motion: reduce)');

export const reduceMotion = {
  isEnabled: query.matches,
  subscribe: query.subscribe,
} satisfies ReduceMotion;
