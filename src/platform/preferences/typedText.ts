import { PreferenceTypeError, type PreferenceValue } from './types';

// Both backing stores keep texts only, so each value is written with a one-letter tag of its
// kind: "b:true", "n:12", "s:some text".
type Kind = 'boolean' | 'number' | 'string';
const tags: Record<Kind, string> = { boolean: 'b', number: 'n', string: 's' };
const kinds: Record<string, Kind> = { b: 'boolean', n: 'number', s: 'string' };

export function encodeTyped(value: PreferenceValue): string {
  const kind = typeof value as Kind;
  return `${tags[kind]}:${String(value)}`;
}

export function decodeTyped<K extends Kind>(
  key: string,
  stored: string | undefined | null,
  expected: K,
): (K extends 'boolean' ? boolean : K extends 'number' ? number : string) | undefined {
  if (stored === undefined || stored === null) return undefined;
  const found = kinds[stored.slice(0, 1)];
  if (stored.charAt(1) !== ':' || found === undefined) {
    throw new PreferenceTypeError(key, expected, 'value of unknown kind');
  }
  if (found !== expected) throw new PreferenceTypeError(key, expected, found);
  const text = stored.slice(2);
  if (found === 'string') return text as never;
  // Only the forms `encodeTyped` writes are values: "b:yes" is no true, "n:" no 0.
  if (found === 'boolean') {
    if (text !== 'true' && text !== 'false')
      throw new PreferenceTypeError(key, expected, 'bool of no known form');
    return (text === 'true') as never;
  }
  const value = Number(text);
  if (!Number.isFinite(value) || String(value) !== text) {
    throw new PreferenceTypeError(key, expected, 'number of no known form');
  }
  return value as never;
}

export function isStorableValue(value: unknown): value is PreferenceValue {
  return (
    typeof value === 'boolean' ||
    typeof value === 'string' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}
