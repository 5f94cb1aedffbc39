export type KeyDerivation = {
  /**
   * The PBKDF2-SHA256 iterations this implementation gives a new digest: about 100 ms on a
   * mid-range device of its platform.
   */
  readonly pbkdf2Sha256Iterations: number;
  /**
   * PBKDF2 with HMAC-SHA256 (RFC 8018): `length` bytes derived from `password` and `salt` over
   * `iterations` rounds, computed away from the JavaScript thread where the platform can.
   */
  pbkdf2Sha256(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    length: number,
  ): Promise<Uint8Array>;
};
