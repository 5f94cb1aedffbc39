import {
  asJsonObject,
  type JsonObject,
  readInt,
  readNeverEmptyList,
  readOptionalString,
} from '#/lib/decode';

import type { RecordFields } from './fields';
import { NamedCategory } from './NamedCategory';

/** The categories of one format. */
export class CategoriesAll {
  category_count: number;
  /** Never empty: a placeholder stands in. */
  categories: NamedCategory[];

  /** Fields not given take their defaults; the placeholder is built only then. */
  constructor(fields: RecordFields<CategoriesAll> = {}) {
    this.category_count = fields.category_count ?? 0;
    this.categories = fields.categories ?? [new NamedCategory()];
  }

  static fromJson(value: JsonObject): CategoriesAll {
    const json = asJsonObject(value, 'CategoriesAll');
    readOptionalString(json, 'title');
    readOptionalString(json, 'slug');
    return new CategoriesAll({
      category_count: readInt(json, 'category_count', 0),
      categories: readNeverEmptyList(json, 'categories', NamedCategory.fromJson),
    });
  }
}
