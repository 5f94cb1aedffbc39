/*
 * Pins down two viewing rules as tables. An episode is hidden when hiding is on, its scope is
 * exactly 'Domestic' and the cached check says blocked; a rating is refused when the lock is on
 * and it exceeds the set age.
 */
import { Global } from '#/state/Global';
import { Episode } from '#/content/models/Episode';

import { Geo } from './Geo';
import { GeoCheck } from '#/content/GeoCheck';

beforeEach(() => Global.resetForTests());

describe('Geo.isInScope', () => {
  it.each([
    ['hiding off: Domestic shows even when blocked', false, 'Domestic', true, true],
    ['Global shows when blocked', true, 'Global', true, true],
    ['Domestic hides when blocked', true, 'Domestic', true, false],
    ['Domestic shows when not blocked', true, 'Domestic', false, true],
    ['Domestic shows when no check is cached', true, 'Domestic', undefined, true],
    ['another scope text shows when blocked', true, 'domestic', true, true],
    ['an empty scope shows when blocked', true, '', true, true],
  ])('%s', (_, hide, scope, blocked, expected) => {
    Global.shared.settings.set('hideInaccessible', hide);
    // Undefined stands for no cached check, which counts as not blocked.
    Global.shared.geoCheck = blocked === undefined ? undefined : new GeoCheck(blocked);
    expect(Geo.isInScope(new Episode({ scope }))).toBe(expected);
  });
});

describe('Geo.isAllowedToWatch', () => {
  // The limit is inclusive: age 12 admits 12 and refuses 16. With the lock off the age is ignored,
  // so 18 passes at age 0.
  it.each([
    ['lock off allows everything', false, 0, 18, true],
    ['age 12 allows 12', true, 12, 12, true],
    ['age 12 refuses 16', true, 12, 16, false],
    ['age 16 allows 12', true, 16, 12, true],
    ['age 0 allows unrated content', true, 0, 0, true],
    ['age 0 refuses any rating above 0', true, 0, 1, false],
  ])('%s', (_, lock, age, rating, expected) => {
    Global.shared.settings.set('parentalMode', lock);
    Global.shared.settings.set('restrictedAge', age);
    expect(Geo.isAllowedToWatch(rating)).toBe(expected);
  });
});
