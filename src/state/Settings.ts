import { Observable } from '#/lib/observable';

import {
  defaultSettings,
  type SettingKey,
  type SettingValue,
  type SettingValues,
} from './settingsTable';

/**
 * The user's settings in memory, one value per key of the settings table, observed by the
 * screens. Changing a value here does not store it; `setSetting` does both.
 */
export class Settings extends Observable {
  private values: SettingValues = defaultSettings();
  private versionName: string | undefined;

  get<K extends SettingKey>(key: K): SettingValue<K> {
    return this.values[key];
  }

  set<K extends SettingKey>(key: K, value: SettingValue<K>): void {
    if (Object.is(this.values[key], value)) return;
    this.values = { ...this.values, [key]: value };
    this.notifyListeners();
  }

  /** The app's version name, read at start; shown, never stored. */
  get appVersion(): string | undefined {
    return this.versionName;
  }

  set appVersion(value: string | undefined) {
    this.versionName = value;
    this.notifyListeners();
  }

  /** Remote configuration switches review prompts for this run only. */
  inAppReviewIsEnabled(value: boolean): void {
    this.set('inAppReview', value);
  }
}
