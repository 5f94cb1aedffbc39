import { preferences } from '#/platform/preferences';
import { PreferenceTypeError } from '#/platform/preferences/types';

import { type SettingKey, settingsTable, type SettingValue } from './settingsTable';

export class InvalidSettingError extends Error {
  constructor(key: string, kind: string) {
    super(`The preference "${key}" holds a ${kind} outside what the app writes`);
    this.name = 'InvalidSettingError';
  }
}

// The PIN check is a digest text; an earlier version of the app stored the PIN as a number.
function readPin(key: string): string | number | undefined {
  try {
    return preferences.getNumber(key);
  } catch (error) {
    if (!(error instanceof PreferenceTypeError)) throw error;
    return preferences.getString(key);
  }
}

/**
 * The stored value of one setting, read afresh from the store: undefined when nothing is
 * stored; throws when the stored form is not one the app writes for that key.
 */
export function readSetting<K extends SettingKey>(key: K): SettingValue<K> | undefined {
  const entry: { kind: string; valid?: (value: never) => boolean } = settingsTable[key];
  const value =
    entry.kind === 'bool'
      ? preferences.getBoolean(key)
      : entry.kind === 'int'
        ? preferences.getNumber(key)
        : readPin(key);
  if (value === undefined) return undefined;
  const valid = entry.valid ?? (entry.kind === 'int' ? Number.isSafeInteger : () => true);
  if (!(valid as (value: unknown) => boolean)(value)) {
    throw new InvalidSettingError(key, typeof value);
  }
  return value as SettingValue<K>;
}
