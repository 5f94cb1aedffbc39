import { removeTokenFromNetUrl, withoutTokens } from '#/core/removeTokenFromNetUrl';
import type { Problem } from '#/content/result';
import { crashReporter } from '#/platform/crashReporter';
import { createLogger } from '#/core/logger';

const log = createLogger('content');

/**
 * fetch rejects with a TypeError for every network failure, and TypeError is also what our
 * own faults raise. Requests therefore turn network failures into these classes at the point
 * where fetch is called, so that a TypeError seen later is always ours.
 */

/** The connection could not be made or broke off: refused, failed look-up, reset. */
export class SocketError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SocketError';
  }
}

/** A request that did not finish within the time its caller allowed. */
export class TimeoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TimeoutError';
  }
}

/** The secure connection could not be set up (certificate, protocol). */
export class HandshakeError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HandshakeError';
  }
}

/** An address that is not an http(s) address at all. */
export class MalformedAddressError extends Error {
  constructor(readonly address: string) {
    super(`Malformed address: ${address}`);
    this.name = 'MalformedAddressError';
  }
}

/** A status code above 399: the message is the code, the address rides along. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    readonly address: string,
  ) {
    super(String(status));
    this.name = 'HttpStatusError';
  }
}

/**
 * A value that cannot stand as one path segment ("." and ".." are resolved away by every URL
 * parser, encoded or not). A RangeError, so that it is handled as a fault in the caller.
 */
export class PathSegmentError extends RangeError {
  constructor(value: string) {
    super(`Not usable as a path segment: "${value}"`);
    this.name = 'PathSegmentError';
  }
}

export type FailureKind = 'timeout' | 'socket' | 'programming' | 'other';

// Errors from fetch come from the host's realm (Node's own fetch under Jest), so the built-in
// classes are recognised by name as well as by instanceof.
function hasName(error: unknown, name: string): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === name;
}

export function failureKind(error: unknown): FailureKind {
  if (error instanceof TimeoutError) return 'timeout';
  if (error instanceof SocketError) return 'socket';
  if (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    hasName(error, 'TypeError') ||
    hasName(error, 'RangeError') ||
    hasName(error, 'ReferenceError')
  ) {
    return 'programming';
  }
  return 'other';
}

/**
 * The one way a network operation handles what it caught: time-outs are logged and reported,
 * socket errors only logged, faults reported and logged with the operation's prefix. Yields
 * the problem for the caller. Anything else is rethrown for the caller (and, failing that,
 * the global handler).
 */
export function handleFailure(error: unknown, prefix: string): Problem {
  switch (failureKind(error)) {
    case 'timeout':
      log.info(`Timeout Error: ${String(error)}`);
      crashReporter.recordError(withoutTokens(error), {});
      return { kind: 'timeout' };
    case 'socket':
      log.info(`Socket Error: ${String(error)}`);
      return { kind: 'offline' };
    case 'programming':
      crashReporter.recordError(withoutTokens(error), {});
      log.info(`${prefix}${String(error)}`);
      return { kind: 'fault' };
    case 'other':
      throw error;
  }
}

export function reportHttpStatus(status: number, address: string): void {
  // The switcher's address carries its token.
  const error = new HttpStatusError(status, removeTokenFromNetUrl(address));
  crashReporter.recordError(error, { stack: false });
}
