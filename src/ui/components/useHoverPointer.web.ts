import { useSyncExternalStore } from 'react';

const kQuery = '(hover: hover) and (pointer: fine)';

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

function subscribe(onChange: () => void): () => void {
  const query = media();
  query?.addEventListener('change', onChange);
  return () => query?.removeEventListener('change', onChange);
}

const matches = () => media()?.matches ?? false;

/**
 * Whether the user points with a mouse or a trackpad, which can hover, rather than a finger:
 * controls for such a pointer alone are left out on touch screens. (useHoverPointer.ts: always false on phones).
 */
export function useHoverPointer(): boolean {
  return useSyncExternalStore(subscribe, matches, () => false);
}
