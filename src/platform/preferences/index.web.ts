import { decodeTyped, encodeTyped } from './typedText';
import type { Preferences } from './types';

// Keys are namespaced so the app's values never mix with other uses of the origin's storage.
const prefix = 'vok:';

function storage(): Storage {
  return globalThis.localStorage;
}

export const preferences = {
  getBoolean: (key) => decodeTyped(key, storage().getItem(prefix + key), 'boolean'),
  getNumber: (key) => decodeTyped(key, storage().getItem(prefix + key), 'number'),
  getString: (key) => decodeTyped(key, storage().getItem(prefix + key), 'string'),
  set: (key, value) => storage().setItem(prefix + key, encodeTyped(value)),
  remove: (key) => storage().removeItem(prefix + key),
  rename: (key, newKey) => {
    const store = storage();
    const text = store.getItem(prefix + key);
    if (text === null) return;
    store.setItem(prefix + newKey, text);
    store.removeItem(prefix + key);
  },
  keys: () => {
    const keys: string[] = [];
    const store = storage();
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i);
      if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length));
    }
    return keys;
  },
} satisfies Preferences;
