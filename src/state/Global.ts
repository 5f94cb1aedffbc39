import { Emitter } from '#/lib/emitter';
import { Observable, useObserved } from '#/lib/observable';
import type { GeoCheck } from '#/content/GeoCheck';
import { takeHighResImagesFrom } from '#/content/pictureSize';
import type { DeviceOrientation } from '#/platform/orientation/types';
import { Settings } from '#/state/Settings';
import { StarredPrograms } from '#/state/StarredPrograms';

function notYetLoaded(): StarredPrograms {
  const starred = new StarredPrograms();
  // Until the load has read what is stored, nothing may be written over it.
  starred.saveAllowed = false;
  return starred;
}

/**
 * The process-wide application context. It notifies its observers when its starred list or
 * its geo check is replaced; the settings and the starred list notify their own.
 */
export class Global extends Observable {
  private static instance: Global | undefined;

  static get shared(): Global {
    Global.instance ??= new Global();
    return Global.instance;
  }

  /** Emits after each progress save: whether the save marked an episode played to its end. */
  readonly dataSaved = new Emitter<boolean>();
  readonly settings = new Settings();
  orientations: DeviceOrientation[] | undefined;
  private starred = notYetLoaded();
  private geo: GeoCheck | undefined;

  get starredPrograms(): StarredPrograms {
    return this.starred;
  }

  set starredPrograms(value: StarredPrograms) {
    this.starred = value;
    this.notifyListeners();
  }

  get geoCheck(): GeoCheck | undefined {
    return this.geo;
  }

  set geoCheck(value: GeoCheck | undefined) {
    this.geo = value;
    this.notifyListeners();
  }

  /** Tests start from a fresh context, as a new process would. */
  static resetForTests(): void {
    Global.instance = undefined;
  }
}

// The client asks for pictures in the size the settings hold.
takeHighResImagesFrom(() => Global.shared.settings.get('highResImages'));

/** The starred list, redrawing on every change to it and when it is replaced. */
export function useStarredPrograms(): StarredPrograms {
  return useObserved(useObserved(Global.shared).starredPrograms);
}

/** The cached geo check; absent until the first successful check. */
export function useGeoCheck(): GeoCheck | undefined {
  return useObserved(Global.shared).geoCheck;
}
