import {
  asJsonObject,
  type JsonObject,
  readBool,
  readInt,
  readOptionalBool,
  readOptionalInt,
  readOptionalObject,
  readOptionalString,
  readParagraphs,
  readString,
} from '#/lib/decode';

import type { RecordFields } from './fields';
import { Program } from './Program';

/** One schedule entry. */
export class Event {
  title = '';
  original_title = '';
  description: string[] = [''];
  /** ISO-8601; the schedule shows its hours and minutes. */
  scheduled_time = '';
  program: Program = new Program();
  /** ISO-8601. */
  start_time = '';
  /** ISO-8601. */
  end_time = '';
  rating = 0;
  /** A header row of the schedule, not a broadcast. */
  is_header = false;
  web_accessible = true;
  /** Seconds. */
  duration = 0;
  image = '';
  /** As `Episode.scope`. */
  web_scope = 'Domestic';

  constructor(fields: RecordFields<Event> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: JsonObject): Event {
    const json = asJsonObject(value, 'Event');
    for (const key of ['id', 'episode_number', 'number_of_episodes', 'series']) {
      readOptionalInt(json, key);
    }
    for (const key of ['short_description', 'identifier', 'duration_friendly', 'default_image']) {
      readOptionalString(json, key);
    }
    for (const key of ['is_subevent', 'is_live', 'is_rerun']) {
      readOptionalBool(json, key);
    }
    return new Event({
      title: readString(json, 'title', ''),
      original_title: readString(json, 'original_title', ''),
      description: readParagraphs(json, 'description'),
      scheduled_time: readString(json, 'scheduled_time', ''),
      program: readOptionalObject(json, 'program', Program.fromJson) ?? new Program(),
      start_time: readString(json, 'start_time', ''),
      end_time: readString(json, 'end_time', ''),
      rating: readInt(json, 'rating', 0),
      is_header: readBool(json, 'is_header', false),
      web_accessible: readBool(json, 'web_accessible', true),
      duration: readInt(json, 'duration', 0),
      image: readString(json, 'image', ''),
      web_scope: readString(json, 'web_scope', 'Domestic'),
    });
  }

  /** For log lines. */
  toString(): string {
    return (
      '{title: ' +
      this.title +
      ', startTime: ' +
      this.start_time +
      ', endTime: ' +
      this.end_time +
      '}'
    );
  }
}
