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
  title: string;
  image: string;
  /** The channel's own image, for when the broadcast has none. */
  default_image: string;
  /** Never empty; a panel titled "Næst" holds the coming events. */
  panels: Panel[];
  program: Program;
  /** When the broadcast began and ends (ISO-8601); empty when not given. */
  start_time: string;
  end_time: string;

  /** Fields not given take their defaults; the placeholders are built only then. */
  constructor(fields: RecordFields<Onair> = {}) {
    this.title = fields.title ?? '';
    this.image = fields.image ?? '';
    this.default_image = fields.default_image ?? '';
    this.panels = fields.panels ?? [new Panel()];
    this.program = fields.program ?? new Program();
    this.start_time = fields.start_time ?? '';
    this.end_time = fields.end_time ?? '';
  }

  static fromJson(value: JsonObject): Onair {
    const json = asJsonObject(value, 'Onair');
    readOptionalString(json, 'original_title');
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
      start_time: readOptionalString(json, 'start_time') ?? '',
      end_time: readOptionalString(json, 'end_time') ?? '',
    });
  }
}
