import { Global } from '#/app/Global';
import { asJsonObject } from '#/lib/decode';
import { appInfo } from '#/platform/appInfo';
import { crashReporter } from '#/platform/crashReporter';
import { preferences } from '#/platform/preferences';

import type { Settings } from './Settings';
import { setAsideDamaged } from './setAside';
import { type SettingKey, settingKeys, settingsTable, type SettingValue } from './settingsTable';
import { readSetting } from './storedSetting';
import { failuresAfterDamage, kFailureKeys } from './pinFailures';
import { type StarrableProgram, StarredPrograms } from './StarredPrograms';
import { saveSharedPref } from './saveSharedPref';

const starredProgramsKey = 'starredPrograms';

/** Reads every key on its own; yields the keys whose value could not be read. */
function loadEachSetting(settings: Settings): SettingKey[] {
  const damaged: SettingKey[] = [];
  for (const key of settingKeys) {
    let value: SettingValue<typeof key> | undefined;
    try {
      value = readSetting(key);
    } catch (error) {
      console.log(`Error while loading settings: ${String(error)}`);
      setAsideDamaged(key, error);
      damaged.push(key);
    }
    settings.set(key, value ?? settingsTable[key].default);
  }
  return damaged;
}

/**
 * A lock whose stored state cannot be read stays on, and no PIN opens it until the device's
 * owner check (or clearing the app's data) does. The closed state is stored, so a restart
 * does not open it either.
 */
function keepLockClosed(settings: Settings): void {
  settings.set('parentalMode', true);
  settings.set('parentalLockUnreadable', true);
  void saveSharedPref('parentalMode', true);
  void saveSharedPref('parentalLockUnreadable', true);
}

/** The starred list under "starredPrograms"; a text that does not decode is set aside. */
function loadStarredPrograms(): { starred: StarredPrograms; read: boolean } {
  try {
    const text = preferences.getString(starredProgramsKey);
    if (text === undefined) return { starred: new StarredPrograms(), read: true };
    const json = asJsonObject(JSON.parse(text), 'StarredPrograms');
    return { starred: StarredPrograms.fromJson(json), read: true };
  } catch (error) {
    console.log(`Error while loading settings: ${String(error)}`);
    const cleared = setAsideDamaged(starredProgramsKey, error);
    // The list starts empty. It is saved only when the damaged text is out of the way, so a
    // list that was never read is not written over by a shorter one.
    const starred = new StarredPrograms();
    starred.saveAllowed = cleared;
    return { starred, read: false };
  }
}

/** Settings and starred programmes on the application context. */
export const CustomSettings = {
  /**
   * Reads every setting and the starred programmes into `Global.shared`, each key on its own:
   * a value that cannot be read is reported, set aside and replaced by its default, and the
   * others still load. Yields whether everything was read.
   */
  async loadSettings(): Promise<boolean> {
    const global = Global.shared;
    const settings = global.settings;
    const damaged = loadEachSetting(settings);
    if (damaged.some((key) => 'lock' in settingsTable[key])) keepLockClosed(settings);
    if (damaged.some((key) => kFailureKeys.includes(key))) {
      // A lost count of wrong PINs must not give the next guess for free.
      const failures = failuresAfterDamage(damaged);
      for (const key of kFailureKeys) {
        settings.set(key, failures);
        void saveSharedPref(key, failures);
      }
    }

    let versionRead = true;
    try {
      settings.appVersion = await appInfo.getVersionName();
    } catch (error) {
      versionRead = false;
      crashReporter.recordError(error, { reason: 'loadSettings' });
      console.log(`Error while loading settings: ${String(error)}`);
    }

    const { starred, read } = loadStarredPrograms();
    global.starredPrograms = starred;
    return damaged.length === 0 && versionRead && read;
  },

  /**
   * Writes the whole starred list. A list that could not be read and is still stored is not
   * written over, so a failed load never turns into a shorter list on disk.
   */
  async saveStarredPrograms(): Promise<void> {
    const starred = Global.shared.starredPrograms;
    if (!starred.saveAllowed) {
      console.log('The starred programmes were not read, so they are not written over');
      return;
    }
    preferences.set(starredProgramsKey, starred.serialize);
  },

  /**
   * The star button: toggles the programme and saves the list. The front page follows the
   * list and refreshes its favourites row itself.
   */
  async toggleFavoriteProgram(program: StarrableProgram): Promise<void> {
    Global.shared.starredPrograms.addOrRemoveStarredProgram(program);
    // Not waited for; a failed save keeps the toggled list in memory.
    CustomSettings.saveStarredPrograms().catch((error: unknown) =>
      console.log(`Error while saving starred programs: ${String(error)}`),
    );
  },
};
