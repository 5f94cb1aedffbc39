import { asJsonObject, type JsonObject, optionalStringValue } from '#/lib/decode';

/** A category named inside a programme: only checked, nothing of it is kept. */
export class Category {
  static fromJson(value: JsonObject): Category {
    const json = asJsonObject(value, 'Category');
    optionalStringValue(json.title, 'title');
    optionalStringValue(json.slug, 'slug');
    return new Category();
  }
}
