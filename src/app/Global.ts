import { Emitter } from '#/lib/emitter';
import type { GeoCheck } from '#/content/GeoCheck';
import type { DeviceOrientation } from '#/platform/orientation/types';
import { Settings } from '#/state/Settings';
import type { StarredPrograms } from '#/state/StarredPrograms';

/** The process-wide application context. */
export class Global {
  private static instance: Global | undefined;

  static get shared(): Global {
    Global.instance ??= new Global();
    return Global.instance;
  }

  /** Emits after each progress save: whether the save marked an episode played to its end. */
  readonly dataSaved = new Emitter<boolean>();
  settings = new Settings();
  starredPrograms: StarredPrograms | undefined;
  orientations: DeviceOrientation[] | undefined;
  geoCheck: GeoCheck | undefined;

  /** Tests start from a fresh context, as a new process would. */
  static resetForTests(): void {
    Global.instance = undefined;
  }
}
