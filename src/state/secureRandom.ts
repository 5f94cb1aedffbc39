import { getRandomValues } from 'expo-crypto';

/**
 * Fills a new array with cryptographically secure random bytes. Browsers and Node carry
 * `crypto.getRandomValues` themselves; phones get it from expo-crypto's native module.
 */
export function secureRandomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  const webCrypto = (globalThis as { crypto?: Pick<Crypto, 'getRandomValues'> }).crypto;
  if (typeof webCrypto?.getRandomValues === 'function') {
    webCrypto.getRandomValues(bytes);
  } else {
    getRandomValues(bytes);
  }
  return bytes;
}
