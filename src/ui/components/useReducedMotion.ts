import { useSyncExternalStore } from 'react';

import { reduceMotion } from '#/platform/reduceMotion';

/**
 * Whether the user asked for less motion (the system's reduce-motion setting, or the browser's
 * `prefers-reduced-motion`); follows the setting as it changes. Fades, slides and animated
 * scrolls are instant while it is true.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(reduceMotion.subscribe, reduceMotion.isEnabled, () => false);
}

/** How long a transition of `ms` milliseconds lasts under the user's motion setting. */
export function motionDuration(ms: number, reduced: boolean): number {
  return reduced ? 0 : ms;
}
