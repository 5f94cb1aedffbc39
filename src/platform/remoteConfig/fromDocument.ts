import type { RemoteConfig, RemoteConfigDefaults, RemoteConfigValue } from './types';

// Firebase's own fetch time-out, so a configuration address that never answers behaves alike.
const kFetchTimeoutMs = 60_000;

let defaults: RemoteConfigDefaults = {};
let active: RemoteConfigDefaults = {};

/** A document's values: texts and booleans as they are, numbers as their text; others dropped. */
export function readConfigDocument(json: unknown): RemoteConfigDefaults {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('The remote configuration is not a JSON object');
  }
  const values: { [key: string]: RemoteConfigValue } = {};
  for (const [key, value] of Object.entries(json)) {
    if (typeof value === 'string' || typeof value === 'boolean') values[key] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) values[key] = String(value);
    else console.log(`Remote configuration: ignored "${key}", a value of the wrong kind`);
  }
  return values;
}

function valueOf(key: string): RemoteConfigValue | undefined {
  return Object.hasOwn(active, key)
    ? active[key]
    : Object.hasOwn(defaults, key)
      ? defaults[key]
      : undefined;
}

export const remoteConfig = {
  async setDefaults(values) {
    defaults = { ...values };
  },
  async fetchAndActivate(documentUrl) {
    const response = await fetch(documentUrl, {
      cache: 'no-store',
      headers: { accept: 'application/json' },
      signal: AbortSignal.timeout(kFetchTimeoutMs),
    });
    if (!response.ok) throw new Error(`The remote configuration answered ${response.status}`);
    // Only a whole, readable document replaces the active values.
    active = readConfigDocument(JSON.parse(await response.text()));
  },
  getString(key) {
    const value = valueOf(key);
    return value === undefined ? '' : String(value);
  },
  getBoolean(key) {
    const value = valueOf(key);
    // Firebase reads these texts as true, every other text as false.
    return typeof value === 'boolean'
      ? value
      : value !== undefined && /^(1|true|t|yes|y|on)$/i.test(value);
  },
} satisfies RemoteConfig;
