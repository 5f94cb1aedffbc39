import { Global } from '#/state/Global';

import { setSetting } from './useSetting';

// A four-digit PIN has 10,000 values: doubling pauses make trying them all take months, while
// one mistyped PIN costs nothing and a few cost seconds.
const maxPauseSeconds = 15 * 60;

/** The pause before the next PIN may be tried, after this many wrong PINs in a row. */
export function pinPauseSeconds(failures: number): number {
  if (failures <= 1) return 0;
  return Math.min(2 ** (failures - 2), maxPauseSeconds);
}

/**
 * Wrong PINs in a row ("parentalPinFailures", stored) and when the next one may be tried. The
 * time is kept in memory only: after a restart the whole pause runs again, so restarting never
 * shortens it, and a clock set back cannot lengthen it beyond its due.
 */
export class PinAttempts {
  private retryAt: number | undefined;

  constructor(private readonly now: () => number = () => Date.now()) {}

  private get failures(): number {
    return Global.shared.settings.get('parentalPinFailures');
  }

  /** Milliseconds until the next PIN may be tried; 0 when it may be tried now. */
  remainingMs(): number {
    const pause = pinPauseSeconds(this.failures) * 1000;
    this.retryAt ??= this.now() + pause;
    return Math.min(Math.max(0, this.retryAt - this.now()), pause);
  }

  recordWrong(): void {
    const failures = this.failures + 1;
    setSetting('parentalPinFailures', failures);
    this.retryAt = this.now() + pinPauseSeconds(failures) * 1000;
  }

  recordRight(): void {
    if (this.failures !== 0) setSetting('parentalPinFailures', 0);
    this.retryAt = undefined;
  }
}

export const pinAttempts = new PinAttempts();
