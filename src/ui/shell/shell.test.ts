import { OrientationLock } from 'expo-screen-orientation';

import type { DeviceOrientation } from '#/platform/orientation/types';
import { lockFor } from '#/platform/orientation/lockFor';

import { lifecycleStateName } from './lifecycle';
import { getOrientationPreference } from './orientationPolicy';

const portraitOnly: DeviceOrientation[] = ['portraitUp', 'portraitDown'];
const all: DeviceOrientation[] = ['portraitUp', 'portraitDown', 'landscapeRight', 'landscapeLeft'];

describe('orientation policy', () => {
  it.each([
    ['a phone stays upright', { width: 412, height: 860 }, false, portraitOnly],
    [
      'a shorter side of exactly 692 is still a phone',
      { width: 692, height: 1000 },
      false,
      portraitOnly,
    ],
    ['693 is a tablet and may rotate', { width: 693, height: 1000 }, false, all],
    [
      'the shorter side counts, also in landscape',
      { width: 1000, height: 600 },
      false,
      portraitOnly,
    ],
    ['a phone may rotate when the user allowed it', { width: 412, height: 860 }, true, all],
  ])('%s', (_, screen, landscapeEnabled, expected) => {
    expect(getOrientationPreference(screen, landscapeEnabled)).toEqual(expected);
  });

  it.each([
    ['both portraits', portraitOnly, OrientationLock.PORTRAIT],
    ['all four', all, OrientationLock.ALL],
    ['landscape only', ['landscapeLeft', 'landscapeRight'], OrientationLock.LANDSCAPE],
    ['upright only', ['portraitUp'], OrientationLock.PORTRAIT_UP],
  ] as [string, DeviceOrientation[], OrientationLock][])(
    'locks %s with one platform lock',
    (_, orientations, lock) => {
      expect(lockFor(orientations)).toBe(lock);
    },
  );
});

describe('lifecycle names', () => {
  it.each([
    ['active', 'resumed'],
    ['background', 'paused'],
    ['inactive', 'inactive'],
  ] as const)('%s is logged as %s', (state, name) => {
    expect(lifecycleStateName(state)).toBe(name);
  });
});
