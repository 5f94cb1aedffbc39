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

// Keys the service sends that are type-checked but not kept.
const checkedInts = ['id', 'episode_number', 'number_of_episodes', 'series'];
const checkedStrings = ['short_description', 'identifier', 'duration_friendly', 'default_image'];
const checkedBools = ['is_subevent', 'is_live', 'is_rerun'];

/** One schedule entry. */
export class Event {
  title: string;
  original_title: string;
  description: string[];
  /** ISO-8601; the schedule shows its hours and minutes. */
  scheduled_time: string;
  program: Program;
  /** ISO-8601. */
  start_time: string;
  /** ISO-8601. */
  end_time: string;
  rating: number;
  /** A header row of the schedule, not a broadcast. */
  is_header: boolean;
  web_accessible: boolean;
  /** Seconds. */
  duration: number;
  image: string;
  /** As `Episode.scope`. */
  web_scope: string;

  /** Fields not given take their defaults; the placeholder programme is built only then. */
  constructor(fields: RecordFields<Event> = {}) {
    this.title = fields.title ?? '';
    this.original_title = fields.original_title ?? '';
    this.description = fields.description ?? [''];
    this.scheduled_time = fields.scheduled_time ?? '';
    this.program = fields.program ?? new Program();
    this.start_time = fields.start_time ?? '';
    this.end_time = fields.end_time ?? '';
    this.rating = fields.rating ?? 0;
    this.is_header = fields.is_header ?? false;
    this.web_accessible = fields.web_accessible ?? true;
    this.duration = fields.duration ?? 0;
    this.image = fields.image ?? '';
    this.web_scope = fields.web_scope ?? 'Domestic';
  }

  static fromJson(value: JsonObject): Event {
    const json = asJsonObject(value, 'Event');
    for (const key of checkedInts) readOptionalInt(json, key);
    for (const key of checkedStrings) readOptionalString(json, key);
    for (const key of checkedBools) readOptionalBool(json, key);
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
