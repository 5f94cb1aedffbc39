import { decodeTyped, encodeTyped } from './typedText';
import type { Preferences } from './types';

// Tools that run the app's code under Node keep their preferences for the life of the process.
const values = new Map<string, string>();

export const preferences = {
  getBoolean: (key) => decodeTyped(key, values.get(key), 'boolean'),
  getNumber: (key) => decodeTyped(key, values.get(key), 'number'),
  getString: (key) => decodeTyped(key, values.get(key), 'string'),
  set: (key, value) => void values.set(key, encodeTyped(value)),
  remove: (key) => void values.delete(key),
  rename: (key, newKey) => {
    const text = values.get(key);
    if (text === undefined) return;
    values.set(newKey, text);
    values.delete(key);
  },
  keys: () => [...values.keys()],
} satisfies Preferences;
