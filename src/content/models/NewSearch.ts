import { asJsonObject, type JsonObject, readOptionalString } from '#/lib/decode';

import type { RecordFields } from './fields';

/** One search hit. Its texts have no defaults: an absent key stays absent. */
export class NewSearch {
  id: string | undefined;
  title: string | undefined;
  image: string | undefined;
  description: string | undefined;

  constructor(fields: RecordFields<NewSearch> = {}) {
    this.id = fields.id;
    this.title = fields.title;
    this.image = fields.image;
    this.description = fields.description;
  }

  static fromJson(value: JsonObject): NewSearch {
    const json = asJsonObject(value, 'NewSearch');
    return new NewSearch({
      id: readOptionalString(json, 'id'),
      title: readOptionalString(json, 'title'),
      image: readOptionalString(json, 'image'),
      description: readOptionalString(json, 'description'),
    });
  }

  /** The same four keys; an absent text is written as null, which reads back as absent. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      image: this.image ?? null,
      description: this.description ?? null,
    };
  }
}
