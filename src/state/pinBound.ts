/**
 * The most PBKDF2 iterations a stored PIN digest may ask for. A stored digest comes from this
 * device, but a damaged one must not hold the lock dialog for long: this costs about 0.1-0.2 s on
 * a desktop and up to a second on a mid-range phone, and more marks the digest as damaged.
 * It stays well above the count any platform writes, so that count can be raised.
 */
export const maxPinIterations = 500_000;
