import { OrientationLock } from 'expo-screen-orientation';

import type { DeviceOrientation } from './types';

/** The one lock that allows exactly the given set, for the lists the app uses. */
export function lockFor(orientations: readonly DeviceOrientation[]): OrientationLock {
  const portrait = orientations.some((o) => o === 'portraitUp' || o === 'portraitDown');
  const landscape = orientations.some((o) => o === 'landscapeLeft' || o === 'landscapeRight');
  if (portrait && landscape) return OrientationLock.ALL;
  if (landscape) return OrientationLock.LANDSCAPE;
  if (orientations.length === 1 && orientations[0] === 'portraitUp') {
    return OrientationLock.PORTRAIT_UP;
  }
  return OrientationLock.PORTRAIT;
}
