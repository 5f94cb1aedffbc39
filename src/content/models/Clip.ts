import {
  asJsonObject,
  type JsonObject,
  intValue,
  optionalNumberValue,
  optionalStringValue,
  stringValue,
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
    optionalNumberValue(json.mark_f, 'mark_f');
    optionalStringValue(json.slug, 'slug');
    return new Clip({
      time: stringValue(json.time, 'time', ''),
      mark: intValue(json.mark, 'mark', 0),
      text: stringValue(json.text, 'text', ''),
    });
  }
}
