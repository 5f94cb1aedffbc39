import {
  asJsonObject,
  type JsonObject,
  readOptionalInt,
  readOptionalString,
  readString,
} from '#/lib/decode';

import type { RecordFields } from './fields';

/** One category of a format; its slug is the key for fetching its programmes. */
export class NamedCategory {
  title: string;
  slug: string;

  /** Fields not given take their defaults. */
  constructor(fields: RecordFields<NamedCategory> = {}) {
    this.title = fields.title ?? '';
    this.slug = fields.slug ?? '';
  }

  static fromJson(value: JsonObject): NamedCategory {
    const json = asJsonObject(value, 'NamedCategory');
    readOptionalString(json, 'url');
    readOptionalInt(json, 'program_count');
    return new NamedCategory({
      title: readString(json, 'title', ''),
      slug: readString(json, 'slug', ''),
    });
  }
}
