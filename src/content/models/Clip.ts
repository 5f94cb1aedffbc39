import {
  asJsonObject,
  type JsonObject,
  readInt,
  readOptionalNumber,
  readOptionalString,
  readString,
} from '#/lib/decode';

import type { RecordFields } from './fields';

/** A marker inside an episode; playback can start at its `mark`. */
export class Clip {
  time = '';
  /** Seconds from the start of the episode. */
  mark = 0;
  text = '';

  constructor(fields: RecordFields<Clip> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: JsonObject): Clip {
    const json = asJsonObject(value, 'Clip');
    readOptionalNumber(json, 'mark_f');
    readOptionalString(json, 'slug');
    return new Clip({
      time: readString(json, 'time', ''),
      mark: readInt(json, 'mark', 0),
      text: readString(json, 'text', ''),
    });
  }
}
