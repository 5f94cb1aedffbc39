import type { KeyDerivation } from './types';

async function deriveWithWebCrypto(
  subtle: SubtleCrypto,
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Promise<Uint8Array> {
  const key = await subtle.importKey('raw', copy(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: copy(salt), iterations },
    key,
    length * 8,
  );
  return new Uint8Array(bits);
}

// Only a page without WebCrypto needs the JavaScript PBKDF2: fetched then, not with the first load.
async function deriveInJavaScript(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Promise<Uint8Array> {
  const [{ pbkdf2Async }, { sha256 }] = await Promise.all([
    import('@noble/hashes/pbkdf2.js'),
    import('@noble/hashes/sha2.js'),
  ]);
  return pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: length });
}

// WebCrypto takes only buffers of its own realm and never a shared one.
function copy(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

export const keyDerivation = {
  // WebCrypto runs natively: about 20 ms in a desktop Chromium, 60-100 ms in the browser of a
  // mid-range phone.
  pbkdf2Sha256Iterations: 80_000,
  pbkdf2Sha256(password, salt, iterations, length) {
    const subtle = globalThis.crypto?.subtle as SubtleCrypto | undefined;
    if (subtle) return deriveWithWebCrypto(subtle, password, salt, iterations, length);
    // A page served over plain http from another host has no WebCrypto; this runs in
    // JavaScript several times slower, yielding to the page between slices.
    return deriveInJavaScript(password, salt, iterations, length);
  },
} satisfies KeyDerivation;
