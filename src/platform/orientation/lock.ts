import { lockAsync } from 'expo-screen-orientation';

import { lockFor } from './lockFor';
import type { DeviceOrientation } from './types';

/** The lock with the library it needs: in a browser one chunk, fetched with the first lock. */
export function lockOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
  return lockAsync(lockFor(orientations));
}
