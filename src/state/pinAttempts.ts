import { Global } from '#/app/Global';

import { failuresToCount, type StoredCount } from './pinFailures';
import { setAsideDamaged } from './setAside';
import type { SettingKey } from './settingsTable';
import { readSetting } from './storedSetting';
import { setSetting } from './useSetting';

// A four-digit PIN has 10,000 values: doubling pauses make trying them all take months, while
// one mistyped PIN costs nothing and a few cost seconds.
const maxPauseSeconds = 15 * 60;

/** The pause before the next PIN may be tried, after this many wrong PINs in a row. */
export function pinPauseSeconds(failures: number): number {
  if (failures <= 1) return 0;
  return Math.min(2 ** (failures - 2), maxPauseSeconds);
}

function readCount(key: SettingKey): StoredCount {
  try {
    const value = readSetting(key);
    return value === undefined ? 'missing' : (value as number);
  } catch (error) {
    setAsideDamaged(key, error);
    return 'damaged';
  }
}

/**
 * Wrong PINs in a row and when the next one may be tried. The count lives in the shared store
 * ("parentalPinFailures", with "parentalPinFailuresPeak" standing in for it) and is read afresh
 * before each attempt, so every tab follows the others' failures. The time is kept in memory
 * only: after a restart, or when another tab adds a failure, the whole pause runs again, so
 * neither shortens it, and a clock set back cannot lengthen it beyond its due.
 */
export class PinAttempts {
  private retryAt: number | undefined;
  private retryFor: number | undefined;
  // The most this copy has seen since the last right PIN: a count deleted from the store
  // while it runs does not give it a free guess either.
  private highest = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** The count to go by now, read from the store; a stored form that was off is mended. */
  private failures(): number {
    const count = readCount('parentalPinFailures');
    const peak = readCount('parentalPinFailuresPeak');
    const failures = Math.max(failuresToCount(count, peak), this.highest);
    this.highest = failures;
    if (count !== failures) setSetting('parentalPinFailures', failures);
    else Global.shared.settings.set('parentalPinFailures', failures);
    if (peak !== failures) setSetting('parentalPinFailuresPeak', failures);
    return failures;
  }

  /** Milliseconds until the next PIN may be tried; 0 when it may be tried now. */
  remainingMs(): number {
    const failures = this.failures();
    const pause = pinPauseSeconds(failures) * 1000;
    if (this.retryFor !== failures) {
      this.retryFor = failures;
      this.retryAt = this.now() + pause;
    }
    return Math.min(Math.max(0, (this.retryAt ?? 0) - this.now()), pause);
  }

  recordWrong(): void {
    const failures = this.failures() + 1;
    this.highest = failures;
    setSetting('parentalPinFailures', failures);
    setSetting('parentalPinFailuresPeak', failures);
    this.retryFor = failures;
    this.retryAt = this.now() + pinPauseSeconds(failures) * 1000;
  }

  recordRight(): void {
    this.highest = 0;
    setSetting('parentalPinFailures', 0);
    setSetting('parentalPinFailuresPeak', 0);
    this.retryAt = undefined;
    this.retryFor = undefined;
  }
}

export const pinAttempts = new PinAttempts();
