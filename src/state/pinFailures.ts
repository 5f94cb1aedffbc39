import type { SettingKey } from './settingsTable';
import { readSetting } from './storedSetting';

/** The count of wrong PINs and its stand-in, the most reached since the last right PIN. */
export const kFailureKeys: readonly SettingKey[] = [
  'parentalPinFailures',
  'parentalPinFailuresPeak',
];

/** Wrong PINs that give the longest pause there is. */
export const kLongestPauseFailures = 12;

/** A stored count as read: a number, nothing stored, or a form the app never writes. */
export type StoredCount = number | 'missing' | 'damaged';

/**
 * The wrong PINs to go by. A count that cannot be read, or is missing while its stand-in says
 * there were failures, counts as the most reached so far; with nothing to say how many, as the
 * longest pause. Only a count and stand-in both missing (a fresh store) count as none.
 */
export function failuresToCount(count: StoredCount, peak: StoredCount): number {
  const peakValue = typeof peak === 'number' ? peak : 0;
  if (typeof count === 'number') return Math.max(count, peakValue);
  if (typeof peak === 'number' && (peak > 0 || count === 'missing')) return peak;
  return count === 'missing' && peak === 'missing' ? 0 : kLongestPauseFailures;
}

/** The count to go by after the load found either stored count damaged. */
export function failuresAfterDamage(damaged: readonly SettingKey[]): number {
  const read = (key: SettingKey): StoredCount => {
    if (damaged.includes(key)) return 'damaged';
    const value = readSetting(key);
    return value === undefined ? 'missing' : (value as number);
  };
  return failuresToCount(read('parentalPinFailures'), read('parentalPinFailuresPeak'));
}
