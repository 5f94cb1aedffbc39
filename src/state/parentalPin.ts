import { keyDerivation } from '#/platform/keyDerivation';
import { secureRandom } from '#/platform/secureRandom';

import { maxPinIterations } from './pinBound';
import { createLogger } from '#/core/logger';

const log = createLogger('state');

export { maxPinIterations };

/**
 * The parental lock's PIN is kept only as a salted PBKDF2-SHA256 digest, written as
 * "pbkdf2-sha256$<iterations>$<salt, base64>$<hash, base64>" so that the parameters can be
 * raised later without breaking digests already stored.
 *
 * A four-digit PIN has only 10,000 values, so no digest withstands someone who can read the
 * device's storage; the digest keeps the PIN from being read back in the clear.
 */
const algorithm = 'pbkdf2-sha256';
// About 100 ms on a mid-range device of this platform. Digests written with other counts (by
// earlier versions, or in the browser) are still read; each new PIN gets this count.
export const pinIterations = keyDerivation.pbkdf2Sha256Iterations;
const saltLength = 16;
const hashLength = 32;

/**
 * The PIN typed in the lock dialog: exactly four characters, with the "-" and "." that number
 * keyboards can type removed, read as a whole number (so "0123" and "123" are the same PIN).
 * Undefined when the entry is not a PIN.
 */
export function normalisePinEntry(text: string): number | undefined {
  if ([...text].length !== 4) return undefined;
  const digits = text.replace(/[-.]/g, '');
  if (!/^[0-9]+$/.test(digits)) return undefined;
  return Number(digits);
}

function checkPin(pin: number): void {
  if (!Number.isSafeInteger(pin) || pin < 0) {
    throw new RangeError(`A PIN is a whole number of zero or more, not ${pin}`);
  }
}

function derive(pin: number, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  // Digested as its decimal text without leading zeros, the form "read as a whole number" gives.
  const password = Uint8Array.from(String(pin), (digit) => digit.charCodeAt(0));
  return keyDerivation.pbkdf2Sha256(password, salt, iterations, hashLength);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return undefined;
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** The stored form of a PIN, with a fresh random salt each time. */
export async function digestPin(pin: number): Promise<string> {
  checkPin(pin);
  const salt = secureRandom.bytes(saltLength);
  const hash = await derive(pin, salt, pinIterations);
  return [algorithm, pinIterations, toBase64(salt), toBase64(hash)].join('$');
}

type ParsedDigest = { iterations: number; salt: Uint8Array; hash: Uint8Array };

function parseDigest(stored: string): ParsedDigest | undefined {
  const parts = stored.split('$');
  if (parts.length !== 4 || parts[0] !== algorithm) return undefined;
  if (!/^[1-9][0-9]*$/.test(parts[1])) return undefined;
  const iterations = Number(parts[1]);
  const salt = fromBase64(parts[2]);
  const hash = fromBase64(parts[3]);
  if (iterations > maxPinIterations || !salt || !hash || hash.length === 0) return undefined;
  return { iterations, salt, hash };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

/**
 * What "parentalPass" holds: a digest text, a whole number kept from an earlier version of the
 * app (the PIN itself), or 0 for no PIN.
 */
export type StoredPin = string | number;

/** Whether a stored value is one the app writes; anything else is a damaged value. */
export function isStoredPin(value: StoredPin): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 && value <= 9999;
  return parseDigest(value) !== undefined;
}

/** Whether a PIN is set: a digest, or a non-zero whole number from an earlier version. */
export function hasPin(stored: StoredPin | undefined): boolean {
  if (typeof stored === 'number') return stored !== 0;
  return stored !== undefined && stored !== '';
}

/**
 * Whether the entered PIN opens the lock. With no PIN set any PIN does. A whole number kept
 * from an earlier version of the app is the PIN itself. A digest that cannot be read opens
 * nothing, so a damaged value never unlocks.
 */
export async function verifyPin(pin: number, stored: StoredPin | undefined): Promise<boolean> {
  if (!hasPin(stored)) return true;
  if (typeof stored === 'number') return pin === stored;
  if (!Number.isSafeInteger(pin) || pin < 0) return false;
  const parsed = parseDigest(stored as string);
  if (!parsed) {
    log.info('The stored parental PIN digest cannot be read');
    return false;
  }
  return sameBytes(await derive(pin, parsed.salt, parsed.iterations), parsed.hash);
}
