import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';

import {
  digestPin,
  hasPin,
  isStoredPin,
  normalisePinEntry,
  pinIterations,
  verifyPin,
} from './parentalPin';

describe('normalisePinEntry', () => {
  it.each([
    ['four digits', '1234', 1234],
    ['a leading zero is dropped', '0123', 123],
    ['a dash is removed', '12-3', 123],
    ['a dot is removed', '1.23', 123],
    ['all zeros is the PIN 0', '0000', 0],
    ['fewer than four characters', '123', undefined],
    ['more than four characters', '12345', undefined],
    ['only separators', '-.-.', undefined],
    ['a letter', '12a4', undefined],
    ['a sign is not a separator', '+123', undefined],
    ['a space', '12 4', undefined],
  ])('%s', (_, text, expected) => {
    expect(normalisePinEntry(text)).toBe(expected);
  });
});

describe('digestPin and verifyPin', () => {
  const stored = digestPin(123);

  it('names the algorithm and its parameters and never holds the PIN', () => {
    expect(stored).toMatch(
      new RegExp(`^pbkdf2-sha256\\$${pinIterations}\\$[A-Za-z0-9+/]{22}==\\$[A-Za-z0-9+/]{43}=$`),
    );
  });

  it('salts every digest afresh', () => {
    const again = digestPin(123);
    expect(again).not.toBe(stored);
    expect(again.split('$')[2]).not.toBe(stored.split('$')[2]);
    expect(verifyPin(123, again)).toBe(true);
  });

  it.each([
    ['the PIN typed with a leading zero', '0123', true],
    ['the PIN typed with a dash', '12-3', true],
    ['the PIN typed with a dot', '.123', true],
    ['another PIN', '1234', false],
    ['a PIN that differs in one digit', '0124', false],
  ])('the digest of 123 against %s', (_, entry, expected) => {
    expect(verifyPin(normalisePinEntry(entry)!, stored)).toBe(expected);
  });

  it('keeps 0000 a real PIN once digested', () => {
    const zero = digestPin(0);
    expect(hasPin(zero)).toBe(true);
    expect(verifyPin(0, zero)).toBe(true);
    expect(verifyPin(1, zero)).toBe(false);
  });

  it('still opens with a digest of the 1,000 iterations an earlier version wrote', () => {
    const salt = new Uint8Array(16).fill(7);
    const hash = pbkdf2(sha256, '123', salt, { c: 1000, dkLen: 32 });
    const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
    const older = ['pbkdf2-sha256', 1000, base64(salt), base64(hash)].join('$');
    expect(isStoredPin(older)).toBe(true);
    expect(verifyPin(123, older)).toBe(true);
    expect(verifyPin(124, older)).toBe(false);
  });

  it('checks against the iterations written in the digest', () => {
    const [name, , salt, hash] = stored.split('$');
    expect(verifyPin(123, [name, pinIterations + 1, salt, hash].join('$'))).toBe(false);
  });

  it.each([
    ['another algorithm', stored.replace('pbkdf2-sha256', 'md5')],
    ['a missing part', stored.split('$').slice(0, 3).join('$')],
    ['zero iterations', stored.replace(`$${pinIterations}$`, '$0$')],
    ['absurd iterations', stored.replace(`$${pinIterations}$`, '$999999999$')],
    ['iterations just above the bound', stored.replace(`$${pinIterations}$`, '$100001$')],
    ['a damaged hash', stored.slice(0, -4) + '!!!='],
    ['a plain text', '123'],
  ])('a digest with %s opens nothing', (_, damaged) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(verifyPin(123, damaged)).toBe(false);
  });

  it('refuses to digest what is not a PIN', () => {
    expect(() => digestPin(-1)).toThrow(RangeError);
    expect(() => digestPin(1.5)).toThrow(RangeError);
  });
});

describe('no PIN and the whole number of an earlier version', () => {
  it.each([
    ['absent', undefined, false],
    ['0', 0, false],
    ['an empty text', '', false],
    ['a legacy number', 4321, true],
  ])('%s', (_, stored, set) => {
    expect(hasPin(stored)).toBe(set);
    // Without a PIN any entry opens the lock.
    expect(verifyPin(9999, stored)).toBe(!set);
  });

  it('takes a legacy whole number as the PIN itself', () => {
    expect(verifyPin(normalisePinEntry('0042')!, 42)).toBe(true);
    expect(verifyPin(43, 42)).toBe(false);
  });
});
