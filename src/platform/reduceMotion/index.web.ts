import type { ReduceMotion } from './types';

const kQuery = '(prefers-reduced-motion: reduce)';

let list: MediaQueryList | undefined;

/**
 * The one query list, made on first use: its answer follows the setting, and every render
 * reads it, so a new list (a query the browser evaluates anew) each time would be wasted.
 */
function media(): MediaQueryList | undefined {
  if (
    list === undefined &&
    typeof window !== 'undefined' &&
    typeof window.matchMedia === 'function'
  ) {
    list = window.matchMedia(kQuery);
  }
  return list;
}

export const reduceMotion = {
  isEnabled: () => media()?.matches ?? false,
  subscribe(onChange) {
    const query = media();
    query?.addEventListener('change', onChange);
    return () => query?.removeEventListener('change', onChange);
  },
} satisfies ReduceMotion;
