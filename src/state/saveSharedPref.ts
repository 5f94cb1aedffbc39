import { preferences } from '#/platform/preferences';
import { createLogger } from '#/core/logger';

const log = createLogger('state');

/**
 * Stores one setting with the store's own kind for it: a bool, an int or a text. Any other
 * value (undefined, a fraction, an object) is not stored. Callers do not wait for it, so a
 * failed write is only logged; the in-memory value stays as set.
 */
export async function saveSharedPref(key: string, value: unknown): Promise<void> {
  const storable =
    typeof value === 'boolean' ||
    typeof value === 'string' ||
    (typeof value === 'number' && Number.isSafeInteger(value));
  if (!storable) return;
  try {
    preferences.set(key, value);
  } catch (error) {
    log.info(`Error while saving setting ${key}: ${String(error)}`);
  }
}
