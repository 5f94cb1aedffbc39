import {
  digestPin,
  hasPin,
  isStoredPin,
  maxPinIterations,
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
  let stored: string;
  beforeAll(async () => {
    stored = await digestPin(123);
  });

  it('names the algorithm and its parameters and never holds the PIN', () => {
    expect(stored).toMatch(
      new RegExp(`^pbkdf2-sha256\\$${pinIterations}\\$[A-Za-z0-9+/]{22}==\\$[A-Za-z0-9+/]{43}=$`),
    );
  });

  it('salts every digest afresh', async () => {
    const again = await digestPin(123);
    expect(again).not.toBe(stored);
    expect(again.split('$')[2]).not.toBe(stored.split('$')[2]);
    expect(await verifyPin(123, again)).toBe(true);
  });

  it.each([
    ['the PIN typed with a leading zero', '0123', true],
    ['the PIN typed with a dash', '12-3', true],
    ['the PIN typed with a dot', '.123', true],
    ['another PIN', '1234', false],
    ['a PIN that differs in one digit', '0124', false],
  ])('the digest of 123 against %s', async (_, entry, expected) => {
    expect(await verifyPin(normalisePinEntry(entry)!, stored)).toBe(expected);
  });

  it('keeps 0000 a real PIN once digested', async () => {
    const zero = await digestPin(0);
    expect(hasPin(zero)).toBe(true);
    expect(await verifyPin(0, zero)).toBe(true);
    expect(await verifyPin(1, zero)).toBe(false);
  });

  // Digests written by earlier versions, which derived PBKDF2 in JavaScript: standard PBKDF2
  // reads them the same on every platform.
  it.each([
    [
      '1,000 iterations',
      42,
      'pbkdf2-sha256$1000$BxQhLjtIVWJvfImWo7C9yg==$MZYgZ7jLWMmJ3IO9YSVsoQHBC/UoAf0BQli2Igl9f8U=',
    ],
    [
      '13,000 iterations',
      1234,
      'pbkdf2-sha256$13000$KjdEUV5reIWSn6y5xtPg7Q==$9NIakLU3ugmccg+J5q2n6HfKfTi4jGnWVKnTalKiVjs=',
    ],
  ])('still opens with an earlier digest of %s', async (_, pin, older) => {
    expect(isStoredPin(older)).toBe(true);
    expect(await verifyPin(pin, older)).toBe(true);
    expect(await verifyPin(pin + 1, older)).toBe(false);
  });

  it('checks against the iterations written in the digest', async () => {
    const [name, , salt, hash] = stored.split('$');
    expect(await verifyPin(123, [name, pinIterations + 1, salt, hash].join('$'))).toBe(false);
  });

  it('reads a count up to the bound, which stays above what any platform writes', async () => {
    expect(maxPinIterations).toBeGreaterThan(pinIterations);
    const [name, , salt, hash] = stored.split('$');
    expect(isStoredPin([name, maxPinIterations, salt, hash].join('$'))).toBe(true);
    expect(isStoredPin([name, maxPinIterations + 1, salt, hash].join('$'))).toBe(false);
  });

  it.each([
    ['another algorithm', () => stored.replace('pbkdf2-sha256', 'md5')],
    ['a missing part', () => stored.split('$').slice(0, 3).join('$')],
    ['zero iterations', () => stored.replace(`$${pinIterations}$`, '$0$')],
    ['absurd iterations', () => stored.replace(`$${pinIterations}$`, '$999999999$')],
    [
      'iterations just above the bound',
      () => stored.replace(`$${pinIterations}$`, `$${maxPinIterations + 1}$`),
    ],
    ['a damaged hash', () => stored.slice(0, -4) + '!!!='],
    ['a plain text', () => '123'],
  ])('a digest with %s opens nothing', async (_, damaged) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(await verifyPin(123, damaged())).toBe(false);
  });

  it('refuses to digest what is not a PIN', async () => {
    await expect(digestPin(-1)).rejects.toThrow(RangeError);
    await expect(digestPin(1.5)).rejects.toThrow(RangeError);
  });
});

describe('no PIN and the whole number of an earlier version', () => {
  it.each([
    ['absent', undefined, false],
    ['0', 0, false],
    ['an empty text', '', false],
    ['a legacy number', 4321, true],
  ])('%s', async (_, stored, set) => {
    expect(hasPin(stored)).toBe(set);
    // Without a PIN any entry opens the lock.
    expect(await verifyPin(9999, stored)).toBe(!set);
  });

  it('takes a legacy whole number as the PIN itself', async () => {
    expect(await verifyPin(normalisePinEntry('0042')!, 42)).toBe(true);
    expect(await verifyPin(43, 42)).toBe(false);
  });
});
