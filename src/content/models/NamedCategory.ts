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
  title = '';
  slug = '';

  constructor(fields: RecordFields<NamedCategory> = {}) {
    Object.assign(this, fields);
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
