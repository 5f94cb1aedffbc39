import { asJsonObject, type JsonObject, readOptionalString } from '#/lib/decode';

/** A category named inside a programme: only checked, nothing of it is kept. */
export class Category {
  static fromJson(value: JsonObject): Category {
    const json = asJsonObject(value, 'Category');
    readOptionalString(json, 'title');
    readOptionalString(json, 'slug');
    return new Category();
  }
}
