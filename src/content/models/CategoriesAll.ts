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
  category_count = 0;
  /** Never empty: a placeholder stands in. */
  categories: NamedCategory[] = [new NamedCategory()];

  constructor(fields: RecordFields<CategoriesAll> = {}) {
    Object.assign(this, fields);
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
