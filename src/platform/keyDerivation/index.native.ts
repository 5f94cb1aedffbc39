import { pbkdf2 } from 'react-native-quick-crypto';

import type { KeyDerivation } from './types';

export const keyDerivation = {
  // OpenSSL in native code on a worker thread (Hermes would take seconds for this in
  // JavaScript, on the UI's thread): about 100 ms on a mid-range phone.
  pbkdf2Sha256Iterations: 80_000,
  pbkdf2Sha256(password, salt, iterations, length) {
    return new Promise((resolve, reject) => {
      pbkdf2(password, salt, iterations, length, 'sha256', (error, key) => {
        if (error || !key) reject(error ?? new Error('PBKDF2 gave no key'));
        else resolve(new Uint8Array(key.buffer, key.byteOffset, key.byteLength));
      });
    });
  },
} satisfies KeyDerivation;
