import { keyDerivation } from './index.web';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const text = (value: string) => new TextEncoder().encode(value);

// PBKDF2-HMAC-SHA256 vectors (RFC 7914, section 11).
const vectors = [
  ['password', 'salt', 1, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
  ['password', 'salt', 2, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
] as const;

describe.each([
  ['with WebCrypto', false],
  ['without WebCrypto (a page outside a secure context)', true],
])('PBKDF2-SHA256 in the browser %s', (_, hideWebCrypto) => {
  const subtle = globalThis.crypto.subtle;
  beforeEach(() => {
    if (hideWebCrypto)
      Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true });
  });
  afterEach(() => {
    Object.defineProperty(globalThis.crypto, 'subtle', { value: subtle, configurable: true });
  });

  it.each(vectors)('derives %s / %s over %d rounds', async (password, salt, rounds, expected) => {
    const key = await keyDerivation.pbkdf2Sha256(text(password), text(salt), rounds, 32);
    expect(hex(key)).toBe(expected);
  });
});
