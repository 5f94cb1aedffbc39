import type { ReduceMotion } from './types';

const kQuery = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(kQuery)
    : undefined;
}

export const reduceMotion = {
  isEnabled: () => media()?.matches ?? false,
  subscribe(onChange) {
    const list = media();
    list?.addEventListener('change', onChange);
    return () => list?.removeEventListener('change', onChange);
  },
} satisfies ReduceMotion;
