import { useSyncExternalStore } from 'react';

import { mediaQuery } from '#/lib/mediaQuery.web';

const query = mediaQuery('(hover: hover) and (pointer: fine)');

/**
 * Whether the user points with a mouse or a trackpad, which can hover, rather than a finger:
 * controls for such a pointer alone are left out on touch screens. (useHoverPointer.ts: always false on phones).
 */
export function useHoverPointer(): boolean {
  return useSyncExternalStore(query.subscribe, query.matches, () => false);
}
