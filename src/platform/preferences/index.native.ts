import { createMMKV } from 'react-native-mmkv';

import { decodeTyped, encodeTyped } from './typedText';
import type { Preferences } from './types';

const store = createMMKV({ id: 'vok.preferences' });

export const preferences = {
  getBoolean: (key) => decodeTyped(key, store.getString(key), 'boolean'),
  getNumber: (key) => decodeTyped(key, store.getString(key), 'number'),
  getString: (key) => decodeTyped(key, store.getString(key), 'string'),
  set: (key, value) => store.set(key, encodeTyped(value)),
  remove: (key) => {
    store.remove(key);
  },
  rename: (key, newKey) => {
    const text = store.getString(key);
    if (text === undefined) return;
    store.set(newKey, text);
    store.remove(key);
  },
  keys: () => store.getAllKeys(),
} satisfies Preferences;
