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
  program_count: number;
  /** Never empty: a placeholder stands in. */
  programs: Program[];

  /** Fields not given take their defaults; the placeholder is built only then. */
  constructor(fields: RecordFields<CategoryResult> = {}) {
    this.program_count = fields.program_count ?? 0;
    this.programs = fields.programs ?? [new Program()];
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
