import {
  asJsonObject,
  type JsonObject,
  boolValue,
  intValue,
  optionalIntValue,
  optionalListValue,
  optionalStringValue,
  paragraphsValue,
  stringValue,
} from '#/lib/decode';

import { Clip } from './Clip';
import type { RecordFields } from './fields';

const noFields: RecordFields<Episode> = {};

export class Episode {
  number: number;
  /** A text, not a number. */
  id: string;
  title: string;
  description: string[];
  /** Address of the playable media. */
  file: string;
  firstrun: string;
  file_expires: string;
  /** Minimum viewer age; 0 is suitable for all. */
  rating: number;
  /** Seconds. */
  duration: number;
  image: string;
  /** "Global" (anywhere) or "Domestic" (Iceland only). */
  scope: string;
  /** Absent rather than empty when the episode has no markers. */
  clips: Clip[] | undefined;
  subtitles_url: string;
  web_accessible: boolean;

  /** Fields not given take their defaults. */
  constructor(fields?: RecordFields<Episode>);
  /**
   * Read from an answer by `fromJson`, once the keys it does not keep have passed their checks:
   * each field straight from its key, with no object of fields in between.
   */
  constructor(fields: undefined, json: JsonObject, clips: Clip[] | undefined);
  constructor(fields: RecordFields<Episode> = noFields, json?: JsonObject, clips?: Clip[]) {
    if (json !== undefined) {
      this.number = intValue(json.number, 'number', 0);
      this.id = stringValue(json.id, 'id', '');
      this.title = stringValue(json.title, 'title', '');
      this.description = paragraphsValue(json.description, 'description');
      this.file = stringValue(json.file, 'file', '');
      this.firstrun = stringValue(json.firstrun, 'firstrun', '');
      this.file_expires = stringValue(json.file_expires, 'file_expires', '');
      this.rating = intValue(json.rating, 'rating', 0);
      this.duration = intValue(json.duration, 'duration', 0);
      this.image = stringValue(json.image, 'image', '');
      this.scope = stringValue(json.scope, 'scope', '');
      this.clips = clips !== undefined && clips.length > 0 ? clips : undefined;
      this.subtitles_url = stringValue(json.subtitles_url, 'subtitles_url', '');
      this.web_accessible = boolValue(json.web_accessible, 'web_accessible', true);
      return;
    }
    // The same fields in the same order as above, so both kinds of episode share one shape.
    this.number = fields.number ?? 0;
    this.id = fields.id ?? '';
    this.title = fields.title ?? '';
    this.description = fields.description ?? [''];
    this.file = fields.file ?? '';
    this.firstrun = fields.firstrun ?? '';
    this.file_expires = fields.file_expires ?? '';
    this.rating = fields.rating ?? 0;
    this.duration = fields.duration ?? 0;
    this.image = fields.image ?? '';
    this.scope = fields.scope ?? '';
    this.clips = fields.clips;
    this.subtitles_url = fields.subtitles_url ?? '';
    this.web_accessible = fields.web_accessible ?? true;
  }

  static fromJson(value: JsonObject): Episode {
    const json = asJsonObject(value, 'Episode');
    optionalStringValue(json.type, 'type');
    optionalStringValue(json.short_description, 'short_description');
    optionalStringValue(json.duration_friendly, 'duration_friendly');
    optionalIntValue(json.event, 'event');
    optionalStringValue(json.slug, 'slug');
    const clips = optionalListValue(json.clips, 'clips', Clip.fromJson);
    return new Episode(undefined, json, clips);
  }
}
