import { isStoredPin, type StoredPin } from './parentalPin';

/**
 * Every stored setting: its key, the kind of value the store keeps for it and the value it
 * takes when nothing (or nothing readable) is stored. The load reads the keys in this order.
 * `lock` marks the keys of the parental lock, whose damage keeps the lock closed instead of
 * falling back to the default; `valid` narrows what a readable value may be.
 */
type KindValues = { bool: boolean; int: number; pin: StoredPin };
export type SettingKind = keyof KindValues;

type SettingSpec = {
  kind: SettingKind;
  default: boolean | number | string;
  lock?: true;
  valid?: (value: never) => boolean;
};

const wholeNumberIn = (min: number, max: number) => (value: number) =>
  Number.isSafeInteger(value) && value >= min && value <= max;

export const settingsTable = {
  parentalMode: { kind: 'bool', default: false, lock: true },
  // The page sets 0, 12 or 16; a larger number would let through more than it ever allows, so
  // it counts as damaged and falls back to 0, the strictest limit.
  restrictedAge: { kind: 'int', default: 0, valid: wholeNumberIn(0, 16) },
  parentalPass: { kind: 'pin', default: 0, lock: true, valid: isStoredPin },
  playlistModeRadio: { kind: 'bool', default: true },
  playlistModeTV: { kind: 'bool', default: true },
  subtitlesDefault: { kind: 'bool', default: true },
  hideInaccessible: { kind: 'bool', default: false },
  gatherData: { kind: 'bool', default: false },
  landscapeEnabled: { kind: 'bool', default: false },
  highResImages: { kind: 'bool', default: true },
  firstRun: { kind: 'bool', default: true },
  inAppReview: { kind: 'bool', default: true },
  notifications: { kind: 'bool', default: false },
  miniplayerX: { kind: 'bool', default: true },
  firstAskForReview: { kind: 'bool', default: true },
  // Set when a stored value of the lock could not be read: the lock then stays on and only
  // the device's own owner check, or a new PIN set after it, clears it.
  parentalLockUnreadable: { kind: 'bool', default: false, lock: true },
  // Wrong PINs in a row; each one makes the next attempt wait longer, also after a restart.
  parentalPinFailures: { kind: 'int', default: 0, valid: wholeNumberIn(0, 1000) },
  // The most wrong PINs in a row since the last right one: the count's stand-in when the count
  // itself is lost or damaged.
  parentalPinFailuresPeak: { kind: 'int', default: 0, valid: wholeNumberIn(0, 1000) },
} as const satisfies Record<string, SettingSpec>;

export type SettingKey = keyof typeof settingsTable;
export type SettingValues = { [K in SettingKey]: KindValues[(typeof settingsTable)[K]['kind']] };
export type SettingValue<K extends SettingKey> = SettingValues[K];
export type BoolSettingKey = {
  [K in SettingKey]: (typeof settingsTable)[K]['kind'] extends 'bool' ? K : never;
}[SettingKey];

export const settingKeys = Object.keys(settingsTable) as SettingKey[];

export function defaultSettings(): SettingValues {
  const values = {} as Record<SettingKey, unknown>;
  for (const key of settingKeys) values[key] = settingsTable[key].default;
  return values as SettingValues;
}
