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
  time: string;
  /** Seconds from the start of the episode. */
  mark: number;
  text: string;

  /** Fields not given take their defaults. */
  constructor(fields: RecordFields<Clip> = {}) {
    this.time = fields.time ?? '';
    this.mark = fields.mark ?? 0;
    this.text = fields.text ?? '';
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
