import { Global } from '#/app/Global';
import { FrontPagePanels } from '#/content/FrontPagePanels';
import { asJsonObject } from '#/lib/decode';
import { appInfo } from '#/platform/appInfo';
import { crashReporter } from '#/platform/crashReporter';
import { preferences } from '#/platform/preferences';
import { PreferenceTypeError } from '#/platform/preferences/types';

import type { SettingsItemBool, SettingsItemInt, SettingsItemPass } from './Settings';
import { type StarrableProgram, StarredPrograms } from './StarredPrograms';

const starredProgramsKey = 'starredPrograms';

function loadBool(item: SettingsItemBool, whenNotStored: boolean): void {
  item.value = preferences.getBoolean(item.key) ?? whenNotStored;
}

function storedInt(key: string): number | undefined {
  const value = preferences.getNumber(key);
  if (value !== undefined && !Number.isSafeInteger(value)) {
    throw new PreferenceTypeError(key, 'whole number', `number ${value}`);
  }
  return value;
}

function loadInt(item: SettingsItemInt, whenNotStored: number): void {
  item.value = storedInt(item.key) ?? whenNotStored;
}

// The PIN check is a digest text; an earlier version of the app stored the PIN as a number.
function loadPass(item: SettingsItemPass, whenNotStored: number): void {
  let value: string | number | undefined;
  try {
    value = storedInt(item.key);
  } catch (error) {
    if (!(error instanceof PreferenceTypeError)) throw error;
    value = preferences.getString(item.key);
  }
  item.value = value ?? whenNotStored;
}

/** Settings and starred programmes on the application context. */
export const CustomSettings = {
  /**
   * Reads every setting and the starred programmes into `Global.shared`. Stops at the first
   * failure: what was read keeps its stored value, the rest stays as it was, and the starred
   * list is empty unless it was reached. Yields whether everything was read.
   */
  async loadSettings(): Promise<boolean> {
    const global = Global.shared;
    const settings = global.settings;
    try {
      loadBool(settings.parentalMode, false);
      loadInt(settings.restrictedAge, 0);
      loadPass(settings.parentalPass, 0);
      loadBool(settings.playlistModeRadio, true);
      loadBool(settings.playlistModeTV, true);
      loadBool(settings.subtitlesDefault, true);
      loadBool(settings.hideInaccessible, false);
      loadBool(settings.gatherData, false);
      loadBool(settings.landscapeEnabled, false);
      loadBool(settings.highResImages, true);
      loadBool(settings.firstRun, true);
      loadBool(settings.inAppReview, true);
      loadBool(settings.notifications, false);
      loadBool(settings.miniplayerX, true);
      loadBool(settings.firstAskForReview, true);

      settings.version.value = await appInfo.getVersionName();

      const text = preferences.getString(starredProgramsKey) ?? '{}';
      global.starredPrograms = StarredPrograms.fromJson(
        asJsonObject(JSON.parse(text), 'StarredPrograms'),
      );
      return true;
    } catch (error) {
      crashReporter.recordError(error, { reason: 'loadSettings' });
      console.log(`Error while loading settings: ${String(error)}`);
      // The failure came before the starred list was set, and every screen expects one.
      global.starredPrograms = new StarredPrograms();
      return false;
    }
  },

  /** Writes the whole starred list; a list that was never loaded is not written. */
  async saveStarredPrograms(): Promise<void> {
    const starred = Global.shared.starredPrograms;
    if (starred) preferences.set(starredProgramsKey, starred.serialize);
  },

  /** The star button: toggles the programme, saves the list and refreshes its favourites row. */
  async toggleFavoriteProgram(program: StarrableProgram): Promise<void> {
    const starred = (Global.shared.starredPrograms ??= new StarredPrograms());
    starred.addOrRemoveStarredProgram(program);
    // Not waited for; a failed save keeps the toggled list in memory.
    CustomSettings.saveStarredPrograms().catch((error: unknown) =>
      console.log(`Error while saving starred programs: ${String(error)}`),
    );
    await FrontPagePanels.shared.fetchPanelsForFeatured(program.format, { refreshFavorites: true });
  },
};
