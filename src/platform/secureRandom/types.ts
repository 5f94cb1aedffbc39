export type SecureRandom = {
  /** A new array of cryptographically secure random bytes. */
  bytes(length: number): Uint8Array;
};
