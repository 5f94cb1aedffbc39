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
  constructor(fields: RecordFields<Episode> = {}) {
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
    return new Episode({
      number: intValue(json.number, 'number', 0),
      id: stringValue(json.id, 'id', ''),
      title: stringValue(json.title, 'title', ''),
      description: paragraphsValue(json.description, 'description'),
      file: stringValue(json.file, 'file', ''),
      firstrun: stringValue(json.firstrun, 'firstrun', ''),
      file_expires: stringValue(json.file_expires, 'file_expires', ''),
      rating: intValue(json.rating, 'rating', 0),
      duration: intValue(json.duration, 'duration', 0),
      image: stringValue(json.image, 'image', ''),
      scope: stringValue(json.scope, 'scope', ''),
      clips: clips !== undefined && clips.length > 0 ? clips : undefined,
      subtitles_url: stringValue(json.subtitles_url, 'subtitles_url', ''),
      web_accessible: boolValue(json.web_accessible, 'web_accessible', true),
    });
  }
}
