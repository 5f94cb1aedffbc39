import {
  asJsonObject,
  type JsonObject,
  readBool,
  readInt,
  readOptionalInt,
  readOptionalList,
  readOptionalString,
  readParagraphs,
  readString,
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
    readOptionalString(json, 'type');
    readOptionalString(json, 'short_description');
    readOptionalString(json, 'duration_friendly');
    readOptionalInt(json, 'event');
    readOptionalString(json, 'slug');
    const clips = readOptionalList(json, 'clips', Clip.fromJson);
    return new Episode({
      number: readInt(json, 'number', 0),
      id: readString(json, 'id', ''),
      title: readString(json, 'title', ''),
      description: readParagraphs(json, 'description'),
      file: readString(json, 'file', ''),
      firstrun: readString(json, 'firstrun', ''),
      file_expires: readString(json, 'file_expires', ''),
      rating: readInt(json, 'rating', 0),
      duration: readInt(json, 'duration', 0),
      image: readString(json, 'image', ''),
      scope: readString(json, 'scope', ''),
      clips: clips !== undefined && clips.length > 0 ? clips : undefined,
      subtitles_url: readString(json, 'subtitles_url', ''),
      web_accessible: readBool(json, 'web_accessible', true),
    });
  }
}
