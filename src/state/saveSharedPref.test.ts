import { preferences } from '#/platform/preferences';

import { saveSharedPref } from './saveSharedPref';

beforeEach(() => localStorage.clear());

describe('saveSharedPref', () => {
  it('stores each value with its own kind', async () => {
    await saveSharedPref('gatherData', true);
    await saveSharedPref('restrictedAge', 12);
    await saveSharedPref('parentalPass', 'pbkdf2-sha256$1$AA==$AA==');

    expect(preferences.getBoolean('gatherData')).toBe(true);
    expect(preferences.getNumber('restrictedAge')).toBe(12);
    expect(preferences.getString('parentalPass')).toBe('pbkdf2-sha256$1$AA==$AA==');
    expect(() => preferences.getString('restrictedAge')).toThrow();
  });

  it.each([
    ['undefined', undefined],
    ['null', null],
    ['a fraction', 1.5],
    ['not a number', NaN],
    ['an object', { value: 1 }],
    ['a list', [true]],
  ])('stores nothing for %s', async (_, value) => {
    await saveSharedPref('restrictedAge', 16);
    await saveSharedPref('restrictedAge', value);
    expect(preferences.getNumber('restrictedAge')).toBe(16);
    expect(preferences.keys()).toEqual(['restrictedAge']);
  });

  it('logs a failed write instead of rejecting', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(localStorage, 'setItem').mockImplementationOnce(() => {
      throw new Error('quota exceeded');
    });
    await expect(saveSharedPref('firstRun', false)).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('Error while saving setting firstRun: Error: quota exceeded');
    expect(preferences.getBoolean('firstRun')).toBeUndefined();
  });
});

afterEach(() => jest.restoreAllMocks());
