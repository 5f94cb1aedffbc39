import { asJsonObject, type JsonObject, readString } from '#/lib/decode';

/** The answer of the geo scope check. */
export class GeoCheck {
  /** Whether the user is outside the country, where Iceland-only content cannot be played. */
  isGeoBlocked: boolean;
  /** The address the service saw. */
  ip: string;

  constructor(isGeoBlocked: boolean, ip = '') {
    this.isGeoBlocked = isGeoBlocked;
    this.ip = ip;
  }

  static fromJson(value: JsonObject): GeoCheck {
    const json = asJsonObject(value, 'GeoCheck');
    // Only a clear "domestic" answer unblocks; anything else in its place counts as abroad.
    const domestic = json.domestic;
    return new GeoCheck(
      typeof domestic === 'boolean' ? !domestic : true,
      readString(json, 'ip', ''),
    );
  }
}
