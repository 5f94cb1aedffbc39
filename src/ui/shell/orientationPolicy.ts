import type { DeviceOrientation } from '#/platform/orientation/types';

/** Phones (shorter side up to 692) stay upright unless the user allowed landscape. */
export function getOrientationPreference(
  screen: { width: number; height: number },
  landscapeEnabled: boolean,
): DeviceOrientation[] {
  const shorterSide = Math.min(screen.width, screen.height);
  if (shorterSide <= 692 && !landscapeEnabled) return ['portraitUp', 'portraitDown'];
  return ['portraitUp', 'portraitDown', 'landscapeRight', 'landscapeLeft'];
}
