import {
  asJsonObject,
  type JsonObject,
  readInt,
  readNeverEmptyList,
  readOptionalString,
} from '#/lib/decode';

import type { RecordFields } from './fields';
import { Program } from './Program';

/** The programmes of one category. */
export class CategoryResult {
  program_count = 0;
  /** Never empty: a placeholder stands in. */
  programs: Program[] = [new Program()];

  constructor(fields: RecordFields<CategoryResult> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: JsonObject): CategoryResult {
    const json = asJsonObject(value, 'CategoryResult');
    readOptionalString(json, 'title');
    readOptionalString(json, 'slug');
    return new CategoryResult({
      program_count: readInt(json, 'program_count', 0),
      programs: readNeverEmptyList(json, 'programs', Program.fromJson),
    });
  }
}
