import { useSyncExternalStore } from 'react';

const kQuery = '(hover: hover) and (pointer: fine)';

function media(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(kQuery)
    : undefined;
}

function subscribe(onChange: () => void): () => void {
  const list = media();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

const matches = () => media()?.matches ?? false;

/**
 * Whether the user points with a mouse or a trackpad, which can hover, rather than a finger:
 * controls for such a pointer alone are left out on touch screens. (useHoverPointer.ts: always false on phones).
 */
export function useHoverPointer(): boolean {
  return useSyncExternalStore(subscribe, matches, () => false);
}
