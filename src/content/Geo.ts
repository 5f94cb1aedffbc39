import { Global } from '#/app/Global';
import type { Episode } from '#/content/models/Episode';

/** Whether the episode may be shown where the user is. A missing scope check hides nothing. */
function isInScope(episode: Episode): boolean {
  const { settings, geoCheck } = Global.shared;
  if (!settings.hideInaccessible.value) return true;
  if (episode.scope === 'Global') return true;
  if (episode.scope === 'Domestic' && geoCheck?.isGeoBlocked === true) return false;
  return true;
}

/** Whether the parental lock lets the user play content with this age rating. */
function isAllowedToWatch(rating: number): boolean {
  const { parentalMode, restrictedAge } = Global.shared.settings;
  // Before the settings are loaded the age is unset; the lock then allows only unrated content,
  // as the stored default 0 does.
  return !(parentalMode.value && (restrictedAge.value ?? 0) < rating);
}

export const Geo = { isInScope, isAllowedToWatch };
