/**
 * Whether the user points with a mouse or a trackpad, which can hover, rather than a finger:
 * controls for such a pointer alone are left out on touch screens. Phones have fingers; the
 * browser's answer is in useHoverPointer.web.ts.
 */
export function useHoverPointer(): boolean {
  return false;
}
