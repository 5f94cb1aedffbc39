import { Global } from '#/state/Global';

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

  beforeEach(() => {
    localStorage.clear();
    Global.resetForTests();
    now = 1_000_000;
  });

  it('counts wrong PINs in the store and waits the pause from the last one', () => {
    const attempts = new PinAttempts(clock);
    for (let i = 0; i < 3; i++) attempts.recordWrong();
    expect(Global.shared.settings.get('parentalPinFailures')).toBe(3);
    expect(attempts.remainingMs()).toBe(2000);
    now += 1500;
    expect(attempts.remainingMs()).toBe(500);
    now += 500;
    expect(attempts.remainingMs()).toBe(0);
    attempts.recordRight();
    expect(Global.shared.settings.get('parentalPinFailures')).toBe(0);
  });

  it('runs the whole pause again after a restart, and a clock set back never lengthens it', () => {
    Global.shared.settings.set('parentalPinFailures', 4);
    const restarted = new PinAttempts(clock);
    expect(restarted.remainingMs()).toBe(4000);
    now -= 86_400_000;
    expect(restarted.remainingMs()).toBe(4000);
  });
});
