import { pbkdf2Sync } from 'node:crypto';

import { keyDerivation } from './index.native';

const utf8 = new TextEncoder();

describe('key derivation over the native library', () => {
  it('gives the PBKDF2-SHA256 key of RFC 7914’s test vector', async () => {
    const key = await keyDerivation.pbkdf2Sha256(utf8.encode('passwd'), utf8.encode('salt'), 1, 64);
    expect(Buffer.from(key).toString('hex')).toBe(
      '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc' +
        '49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
    );
  });

  it('returns exactly the key’s bytes, as a Uint8Array', async () => {
    const key = await keyDerivation.pbkdf2Sha256(utf8.encode('1234'), utf8.encode('s'), 10, 32);
    expect(key).toBeInstanceOf(Uint8Array);
    expect(key.byteLength).toBe(32);
    expect(Buffer.from(key).equals(pbkdf2Sync('1234', 's', 10, 32, 'sha256'))).toBe(true);
  });

  it('rejects when the library fails', async () => {
    await expect(
      keyDerivation.pbkdf2Sha256(utf8.encode('x'), utf8.encode('s'), 1, -1),
    ).rejects.toThrow();
  });
});
