/**
 * The key-value preferences store. Values keep their kind: reading a key with another kind
 * than it was written with throws a PreferenceTypeError.
 */
export type PreferenceValue = boolean | number | string;

export type Preferences = {
  getBoolean(key: string): boolean | undefined;
  getNumber(key: string): number | undefined;
  getString(key: string): string | undefined;
  set(key: string, value: PreferenceValue): void;
  remove(key: string): void;
  /** Moves what is stored under `key` to `newKey` as it stands, whatever it holds. */
  rename(key: string, newKey: string): void;
  keys(): string[];
};

export class PreferenceTypeError extends Error {
  constructor(key: string, expected: string, found: string) {
    super(`The preference "${key}" holds a ${found}, not a ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}
