/**
 * Field readers shared by every record decoder: an absent or null key takes the default,
 * a present value of the wrong type fails the whole record with a DecodeError.
 */
export type JsonObject = { [key: string]: unknown };

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'List';
  return typeof value;
}

function typeError(key: string, expected: string, value: unknown): DecodeError {
  return new DecodeError(
    `type '${describe(value)}' is not a subtype of type '${expected}' for '${key}'`,
  );
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw typeError(what, 'Map', value);
  return value;
}

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

// Each reader has a form that takes the value itself (`stringValue(json.title, 'title', '')`):
// the decoders of records that come by the thousand read their keys where they name them, so
// the engine sees one shape per key there instead of every key of every record in one place.

export function optionalStringValue(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw typeError(key, 'String', value);
  return value;
}

export function stringValue(value: unknown, key: string, fallback: string): string {
  return optionalStringValue(value, key) ?? fallback;
}

export function optionalIntValue(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeError(key, 'int', value);
  return value;
}

export function intValue(value: unknown, key: string, fallback: number): number {
  return optionalIntValue(value, key) ?? fallback;
}

/** Any JSON number (integer or not), as a floating value. */
export function optionalNumberValue(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw typeError(key, 'num', value);
  return value;
}

export function optionalBoolValue(value: unknown, key: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw typeError(key, 'bool', value);
  return value;
}

export function boolValue(value: unknown, key: string, fallback: boolean): boolean {
  return optionalBoolValue(value, key) ?? fallback;
}

/** A list of records; absent or null gives undefined, elements are decoded one by one. */
export function optionalListValue<T>(
  value: unknown,
  key: string,
  decode: (element: JsonObject) => T,
): T[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw typeError(key, 'List', value);
  const list = new Array<T>(value.length);
  for (let index = 0; index < value.length; index++) {
    list[index] = decode(asJsonObject(value[index], key));
  }
  return list;
}

export function listValue<T>(value: unknown, key: string, decode: (element: JsonObject) => T): T[] {
  return optionalListValue(value, key, decode) ?? [];
}

/** A list that is never empty: absent or [] becomes one placeholder decoded from {}. */
export function neverEmptyListValue<T>(
  value: unknown,
  key: string,
  decode: (element: JsonObject) => T,
): T[] {
  const list = listValue(value, key, decode);
  return list.length > 0 ? list : [decode({})];
}

/**
 * A list of texts, e.g. description paragraphs: the decoded list itself once every element is
 * checked (a decoded answer belongs to the record made from it).
 */
export function optionalStringListValue(value: unknown, key: string): string[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw typeError(key, 'List', value);
  for (let index = 0; index < value.length; index++) {
    const element: unknown = value[index];
    if (typeof element !== 'string') throw typeError(key, 'String', element);
  }
  return value as string[];
}

/** A list whose elements are only checked, one by one; nothing of it is kept. */
export function checkListValue(
  value: unknown,
  key: string,
  check: (element: JsonObject) => void,
): void {
  if (value === undefined || value === null) return;
  if (!Array.isArray(value)) throw typeError(key, 'List', value);
  for (let index = 0; index < value.length; index++) check(asJsonObject(value[index], key));
}

/** Description paragraphs: absent or [] becomes one empty paragraph, so screens always have one. */
export function paragraphsValue(value: unknown, key: string): string[] {
  const list = optionalStringListValue(value, key);
  return list !== undefined && list.length > 0 ? list : [''];
}

export function readOptionalString(json: JsonObject, key: string): string | undefined {
  return optionalStringValue(json[key], key);
}

export function readString(json: JsonObject, key: string, fallback: string): string {
  return stringValue(json[key], key, fallback);
}

export function readOptionalInt(json: JsonObject, key: string): number | undefined {
  return optionalIntValue(json[key], key);
}

export function readInt(json: JsonObject, key: string, fallback: number): number {
  return intValue(json[key], key, fallback);
}

/** Any JSON number (integer or not), as a floating value. */
export function readOptionalNumber(json: JsonObject, key: string): number | undefined {
  return optionalNumberValue(json[key], key);
}

export function readOptionalBool(json: JsonObject, key: string): boolean | undefined {
  return optionalBoolValue(json[key], key);
}

export function readBool(json: JsonObject, key: string, fallback: boolean): boolean {
  return boolValue(json[key], key, fallback);
}

/** A list of records; absent or null gives undefined, elements are decoded one by one. */
export function readOptionalList<T>(
  json: JsonObject,
  key: string,
  decode: (element: JsonObject) => T,
): T[] | undefined {
  return optionalListValue(json[key], key, decode);
}

export function readList<T>(
  json: JsonObject,
  key: string,
  decode: (element: JsonObject) => T,
): T[] {
  return listValue(json[key], key, decode);
}

/** A list that is never empty: absent or [] becomes one placeholder decoded from {}. */
export function readNeverEmptyList<T>(
  json: JsonObject,
  key: string,
  decode: (element: JsonObject) => T,
): T[] {
  return neverEmptyListValue(json[key], key, decode);
}

/** A list of texts, e.g. description paragraphs. */
export function readStringList(json: JsonObject, key: string): string[] | undefined {
  return optionalStringListValue(json[key], key);
}

export function readOptionalObject<T>(
  json: JsonObject,
  key: string,
  decode: (object: JsonObject) => T,
): T | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  return decode(asJsonObject(value, key));
}

/** Description paragraphs: absent or [] becomes one empty paragraph, so screens always have one. */
export function readParagraphs(json: JsonObject, key: string): string[] {
  return paragraphsValue(json[key], key);
}
