/**
 * What went wrong with a request to the broadcaster's services. The client has already logged
 * and reported it; a screen uses the kind to choose what to tell the user.
 */
export type Problem =
  /** No connection: refused, failed name look-up, broken off. */
  | { kind: 'offline' }
  /** The time its caller allowed ran out. */
  | { kind: 'timeout' }
  /** The service answered with a status code above 399. */
  | { kind: 'status'; code: number }
  /** The answer was empty, not JSON or not of the record's shape. */
  | { kind: 'undecodable' }
  /** A fault of the app's own while asking or reading (a value that cannot be sent, a bug). */
  | { kind: 'fault' };

export type Result<T> = { ok: true; value: T } | { ok: false; problem: Problem };

export function succeeded<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function failed<T = never>(problem: Problem): Result<T> {
  return { ok: false, problem };
}

/** The record, or undefined for any problem: for callers that treat every failure alike. */
export function valueOf<T>(result: Result<T>): T | undefined {
  return result.ok ? result.value : undefined;
}
