import { Global } from '#/app/Global';
import { crashReporter } from '#/platform/crashReporter';
import { preferences } from '#/platform/preferences';

import { CustomSettings } from './CustomSettings';
import { kLongestPauseFailures } from './pinFailures';
import { PinAttempts, pinPauseSeconds } from './pinAttempts';

describe('pinPauseSeconds', () => {
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [3, 2],
    [4, 4],
    [10, 256],
    [11, 512],
    [12, 900],
    [1000, 900],
  ])('after %i wrong PINs: %i s', (failures, seconds) => {
    expect(pinPauseSeconds(failures)).toBe(seconds);
  });
});

describe('PinAttempts', () => {
  let now = 0;
  const clock = () => now;
  const longest = pinPauseSeconds(kLongestPauseFailures) * 1000;
  let report: jest.SpyInstance;

  beforeEach(() => {
    localStorage.clear();
    Global.resetForTests();
    now = 1_000_000;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    report = jest.spyOn(crashReporter, 'recordError').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('counts wrong PINs in the store and waits the pause from the last one', () => {
    const attempts = new PinAttempts(clock);
    for (let i = 0; i < 3; i++) attempts.recordWrong();
    expect(preferences.getNumber('parentalPinFailures')).toBe(3);
    expect(attempts.remainingMs()).toBe(2000);
    now += 1500;
    expect(attempts.remainingMs()).toBe(500);
    now += 500;
    expect(attempts.remainingMs()).toBe(0);
    attempts.recordRight();
    expect(preferences.getNumber('parentalPinFailures')).toBe(0);
    expect(attempts.remainingMs()).toBe(0);
  });

  it('runs the whole pause again after a restart, and a clock set back never lengthens it', () => {
    new PinAttempts(clock).recordWrong();
    for (let i = 0; i < 3; i++) new PinAttempts(clock).recordWrong();
    const restarted = new PinAttempts(clock);
    expect(restarted.remainingMs()).toBe(4000);
    now -= 86_400_000;
    expect(restarted.remainingMs()).toBe(4000);
  });

  it("follows another tab's failures: a tab opened before them waits as well", () => {
    const earlier = new PinAttempts(clock);
    expect(earlier.remainingMs()).toBe(0);
    const other = new PinAttempts(clock);
    for (let i = 0; i < 5; i++) other.recordWrong();

    expect(earlier.remainingMs()).toBe(8000);
    earlier.recordWrong();
    expect(preferences.getNumber('parentalPinFailures')).toBe(6);
    expect(other.remainingMs()).toBe(16_000);
  });

  // Five failures stored, then the store is changed behind the app's back; the next attempt
  // is tried in a tab opened afterwards, or in the tab that saw the failures.
  it.each([
    ['the count deleted', 'a new tab', ['parentalPinFailures'], 'deleted', 8000],
    ['the count damaged', 'a new tab', ['parentalPinFailures'], 'n:', 8000],
    [
      'both deleted',
      'the same tab',
      ['parentalPinFailures', 'parentalPinFailuresPeak'],
      'deleted',
      8000,
    ],
    [
      'both damaged',
      'a new tab',
      ['parentalPinFailures', 'parentalPinFailuresPeak'],
      'n: ',
      longest,
    ],
  ])('%s, %s still waits', (_, where, keys, text, pause) => {
    const attempts = new PinAttempts(clock);
    for (let i = 0; i < 5; i++) attempts.recordWrong();
    for (const key of keys) {
      if (text === 'deleted') preferences.remove(key);
      else localStorage.setItem(`vok:${key}`, text);
    }
    const next = where === 'a new tab' ? new PinAttempts(clock) : attempts;
    expect(next.remainingMs()).toBe(pause);
  });

  it.each([
    [
      'a damaged count with its stand-in',
      { parentalPinFailures: 'n:-3', parentalPinFailuresPeak: 'n:5' },
      8000,
    ],
    ['a damaged count alone', { parentalPinFailures: 'b:0' }, longest],
    ['a deleted count with its stand-in', { parentalPinFailuresPeak: 'n:5' }, 8000],
    ['a damaged stand-in with no count', { parentalPinFailuresPeak: 'n:1.5' }, longest],
  ])('a restart over %s counts the longest pause reached so far', async (_, stored, pause) => {
    for (const [key, text] of Object.entries(stored)) localStorage.setItem(`vok:${key}`, text);
    await CustomSettings.loadSettings();
    expect(new PinAttempts(clock).remainingMs()).toBe(pause);
    expect(report).toHaveBeenCalled();
  });
});
