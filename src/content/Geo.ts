import { Global } from '#/app/Global';
import type { GeoCheck } from '#/content/GeoCheck';
import type { Episode } from '#/content/models/Episode';
import { NetworkClient } from '#/content/NetworkClient';
import { isAllowedToWatch } from '#/content/parentalLock';
import { valueOf } from '#/content/result';

/** Whether the episode may be shown where the user is. A missing scope check hides nothing. */
function isInScope(episode: Episode): boolean {
  const { settings, geoCheck } = Global.shared;
  if (!settings.get('hideInaccessible')) return true;
  if (episode.scope === 'Global') return true;
  if (episode.scope === 'Domestic' && geoCheck?.isGeoBlocked === true) return false;
  return true;
}

/**
 * The scope check, asked for once per process: a check once obtained is kept, an absent one is
 * asked for again at the next call.
 */
async function getScope(): Promise<GeoCheck | undefined> {
  const global = Global.shared;
  if (global.geoCheck === undefined) {
    try {
      global.geoCheck = valueOf(await NetworkClient.shared.fetchGeoCheck());
    } catch (error) {
      console.log(`Villa geoCheck: ${String(error)}`);
    }
  }
  const check = global.geoCheck;
  console.log(
    `isGeoBlocked: ${check === undefined ? 'No connection' : String(check.isGeoBlocked)}`,
  );
  return check;
}

export const Geo = { getScope, isInScope, isAllowedToWatch };
