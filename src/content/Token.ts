import {
  asJsonObject,
  type JsonObject,
  readOptionalBool,
  readOptionalString,
  readString,
} from '#/lib/decode';

/** The geo/token service's answer for one live channel. */
export class Token {
  /** The plain stream address. */
  url = '';
  /** Where to ask for the final stream address; absent or "" when there is none. */
  switcher: string | undefined;
  /** The final stream address, once the switcher has answered. */
  location: string | undefined;

  constructor(fields: { url?: string; switcher?: string; location?: string } = {}) {
    this.url = fields.url ?? '';
    this.switcher = fields.switcher;
    this.location = fields.location;
  }

  static fromJson(value: JsonObject): Token {
    const json = asJsonObject(value, 'Token');
    readOptionalString(json, 'country_code');
    readOptionalBool(json, 'geoblock');
    return new Token({
      url: readString(json, 'url', ''),
      switcher: readOptionalString(json, 'switcher'),
    });
  }

  getPlayUrl(): string {
    return this.location !== undefined && this.location !== '' ? this.location : this.url;
  }

  hasSwitcherUrl(): boolean {
    return this.switcher !== undefined && this.switcher !== '';
  }

  /** Takes the final address from the switcher's decoded answer; a non-text "location" throws. */
  setResolvedSwitcherUrl(answer: JsonObject): void {
    this.location = readOptionalString(asJsonObject(answer, 'switcher answer'), 'location');
  }
}
