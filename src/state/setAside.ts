import { crashReporter } from '#/platform/crashReporter';
import { preferences } from '#/platform/preferences';
import type { Preferences } from '#/platform/preferences/types';

/** Stored values that could not be read are kept under this prefix, the key and the time. */
export const damagedPrefix = 'damaged:';

export class DamagedValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DamagedValueError';
  }
}

function describeCause(cause: unknown): string {
  const text = cause instanceof Error ? `${cause.name}: ${cause.message}` : String(cause);
  // Parse errors quote the text they failed on; a few words say enough.
  return text.length > 160 ? `${text.slice(0, 160)}…` : text;
}

/**
 * A stored value the app cannot read: it is moved to a key of its own, where it can be looked
 * at and no longer stands in the way of later saves, and reported once as a non-fatal error
 * (never with the value itself, which may be a PIN). When even the move fails (a full store),
 * the value is removed instead. Yields whether the key is free of it now.
 */
export function setAsideDamaged(
  key: string,
  cause: unknown,
  store: Preferences = preferences,
): boolean {
  const asideKey = `${damagedPrefix}${key}:${Date.now()}`;
  let cleared = true;
  let outcome = `moved to "${asideKey}"`;
  try {
    store.rename(key, asideKey);
  } catch (moveError) {
    try {
      store.remove(key);
      outcome = `removed, as it could not be moved (${describeCause(moveError)})`;
    } catch (removeError) {
      cleared = false;
      outcome = `left in place (${describeCause(removeError)})`;
    }
  }
  const message = `The stored value of "${key}" cannot be read (${describeCause(cause)}); ${outcome}`;
  console.log(message);
  crashReporter.recordError(new DamagedValueError(message), { reason: 'stored value' });
  return cleared;
}
