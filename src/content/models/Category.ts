import { asJsonObject, type JsonObject, optionalStringValue } from '#/lib/decode';

/** A category named inside a programme: only checked, nothing of it is kept. */
export class Category {
  static check(value: JsonObject): void {
    const json = asJsonObject(value, 'Category');
    optionalStringValue(json.title, 'title');
    optionalStringValue(json.slug, 'slug');
  }

  static fromJson(value: JsonObject): Category {
    Category.check(value);
    return new Category();
  }
}
