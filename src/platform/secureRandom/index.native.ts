import { getRandomValues } from 'expo-crypto';

import type { SecureRandom } from './types';

// Hermes has no `crypto.getRandomValues`; expo-crypto's native module fills the bytes.
export const secureRandom = {
  bytes(length) {
    const bytes = new Uint8Array(length);
    getRandomValues(bytes);
    return bytes;
  },
} satisfies SecureRandom;
