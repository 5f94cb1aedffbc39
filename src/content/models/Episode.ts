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
  number = 0;
  /** A text, not a number. */
  id = '';
  title = '';
  description: string[] = [''];
  /** Address of the playable media. */
  file = '';
  firstrun = '';
  file_expires = '';
  /** Minimum viewer age; 0 is suitable for all. */
  rating = 0;
  /** Seconds. */
  duration = 0;
  image = '';
  /** "Global" (anywhere) or "Domestic" (Iceland only). */
  scope = '';
  /** Absent rather than empty when the episode has no markers. */
  clips: Clip[] | undefined = undefined;
  subtitles_url = '';
  web_accessible = true;

  constructor(fields: RecordFields<Episode> = {}) {
    Object.assign(this, fields);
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
