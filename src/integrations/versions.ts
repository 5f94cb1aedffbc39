// The class alone: the package's index brings every range and comparison function with it.
import SemVer from 'semver/classes/semver';

export class VersionFormatError extends Error {
  constructor(text: string) {
    super(`Not a version: "${text}"`);
    this.name = 'VersionFormatError';
  }
}

// Numbers separated by dots, then an optional "-" pre-release label and "+" build data.
const kVersion =
  /^(\d+)((?:\.\d+)*)(?:-([0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*))?(?:\+[0-9A-Za-z-]+(?:\.[0-9A-Za-z-]+)*)?$/;

function number(text: string, whole: string): number {
  const value = Number(text);
  if (!Number.isSafeInteger(value)) throw new VersionFormatError(whole);
  return value;
}

/**
 * Reads a version the way the remote configuration writes it: "2.4" is 2.4.0, "2.3.0.7" is
 * 2.3.0, numbers by value ("2.03" is 2.3.0), build data dropped. Semantic Versioning's
 * precedence then holds: a pre-release is lower than its release, and its label compares piece
 * by piece, numeric pieces by value and below other pieces, which compare as text.
 */
export function parseVersion(text: string): SemVer {
  const match = kVersion.exec(text.trim());
  if (!match) throw new VersionFormatError(text);
  const [, first, rest, label] = match;
  const numbers = [first!, ...rest!.split('.').slice(1)].map((n) => number(n, text));
  const [major = 0, minor = 0, patch = 0] = numbers;
  const pre = label
    ?.split('.')
    .map((piece) => (/^\d+$/.test(piece) ? String(number(piece, text)) : piece))
    .join('.');
  return new SemVer(`${major}.${minor}.${patch}${pre ? `-${pre}` : ''}`);
}

export type UpdateOffer = 'forced' | 'update' | 'none';

/** A minimum above the installed version forces an update; a newer version offers one. */
export function updateOffer(current: string, latest: string, minimum: string): UpdateOffer {
  const installed = parseVersion(current);
  const newest = parseVersion(latest);
  const lowest = parseVersion(minimum);
  if (lowest.compare(installed) > 0) return 'forced';
  if (newest.compare(installed) > 0) return 'update';
  return 'none';
}
