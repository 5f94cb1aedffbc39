import {
  asJsonObject,
  type JsonObject,
  intValue,
  optionalNumberValue,
  optionalStringValue,
  stringValue,
} from '#/lib/decode';

import type { RecordFields } from './fields';

const noFields: RecordFields<Clip> = {};

/** A marker inside an episode; playback can start at its `mark`. */
export class Clip {
  time: string;
  /** Seconds from the start of the episode. */
  mark: number;
  text: string;

  /** Fields not given take their defaults. */
  constructor(fields?: RecordFields<Clip>);
  /**
   * Read from an answer by `fromJson`, once the keys it does not keep have passed their checks:
   * each field straight from its key, with no object of fields in between.
   */
  constructor(fields: undefined, json: JsonObject);
  constructor(fields: RecordFields<Clip> = noFields, json?: JsonObject) {
    if (json !== undefined) {
      this.time = stringValue(json.time, 'time', '');
      this.mark = intValue(json.mark, 'mark', 0);
      this.text = stringValue(json.text, 'text', '');
      return;
    }
    this.time = fields.time ?? '';
    this.mark = fields.mark ?? 0;
    this.text = fields.text ?? '';
  }

  static fromJson(value: JsonObject): Clip {
    const json = asJsonObject(value, 'Clip');
    optionalNumberValue(json.mark_f, 'mark_f');
    optionalStringValue(json.slug, 'slug');
    return new Clip(undefined, json);
  }
}
