import { Global } from '#/state/Global';
import { useObserved } from '#/lib/observable';

import { saveSharedPref } from './saveSharedPref';
import type { SettingKey, SettingValue } from './settingsTable';

/** One setting's value; the screen draws again whenever a setting changes. */
export function useSetting<K extends SettingKey>(key: K): SettingValue<K> {
  return useObserved(Global.shared.settings).get(key);
}

/** Changes a setting in memory, so every screen sees it at once, and stores it. */
export function setSetting<K extends SettingKey>(key: K, value: SettingValue<K>): void {
  Global.shared.settings.set(key, value);
  void saveSharedPref(key, value);
}
