import {
  asJsonObject,
  type JsonObject,
  readNeverEmptyList,
  readOptionalObject,
  readOptionalString,
  readString,
} from '#/lib/decode';

import type { RecordFields } from './fields';
import { Panel } from './Panel';
import { Program } from './Program';

/** What one channel is broadcasting now. */
export class Onair {
  title = '';
  image = '';
  /** The channel's own image, for when the broadcast has none. */
  default_image = '';
  /** Never empty; a panel titled "Næst" holds the coming events. */
  panels: Panel[] = [new Panel()];
  program: Program = new Program();

  constructor(fields: RecordFields<Onair> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: JsonObject): Onair {
    const json = asJsonObject(value, 'Onair');
    readOptionalString(json, 'original_title');
    readOptionalString(json, 'end_time');
    // A number in place of the programme object means there is none.
    const program =
      typeof json.program === 'number'
        ? new Program()
        : (readOptionalObject(json, 'program', Program.fromJson) ?? new Program());
    return new Onair({
      title: readString(json, 'title', ''),
      image: readString(json, 'image', ''),
      default_image: readString(json, 'default_image', ''),
      panels: readNeverEmptyList(json, 'panels', Panel.fromJson),
      program,
    });
  }
}
