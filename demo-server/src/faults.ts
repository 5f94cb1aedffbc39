/**
 * Fault modes for tests. Written as text ("delay=2000,status=503,service=geo") in the
 * x-demo-fault header, the demo_fault query parameter, the --fault flag or POST /demo/faults.
 */

export type Service = 'api' | 'panels' | 'geo' | 'media' | 'img' | 'web';
export const SERVICES: readonly Service[] = ['api', 'panels', 'geo', 'media', 'img', 'web'];

export type Faults = {
  /** Answer only after this many milliseconds. */
  delay?: number;
  /** Answer with this status code and a JSON error body. */
  status?: number;
  /** Answer 200 with a body that is not valid JSON. */
  malformed?: boolean;
  /** Close the connection without answering. */
  close?: boolean;
  /**
   * On-demand media files: the answer stops, and the connection closes, where it reaches this
   * byte of the file. An answer that begins at or after it (a resumed range) goes out whole.
   */
  cut?: number;
  /** The panels service answers 404 (the content API's fallback still works). */
  panels404?: boolean;
  /** The geo scope says the user is outside the country ("domestic": false). */
  blocked?: boolean;
  /** Channel answers carry no switcher address, only the plain stream address. */
  noswitcher?: boolean;
  /**
   * Services that delay, status, malformed and close apply to when set at start or at run
   * time; defaults to the three JSON services. A per-request fault always applies.
   */
  services?: Service[];
};

export const DEFAULT_FAULT_SERVICES: readonly Service[] = ['api', 'panels', 'geo'];

export class FaultError extends Error {}

const FLAGS = ['malformed', 'close', 'panels404', 'blocked', 'noswitcher'] as const;
type Flag = (typeof FLAGS)[number];

/** Sets one fault from its name and its value text (undefined for a flag); throws FaultError. */
function setFault(faults: Faults, name: string, value: string | undefined): void {
  if (Object.hasOwn(faults, name === 'service' ? 'services' : name)) {
    throw new FaultError(`fault "${name}" is given twice`);
  }
  if ((FLAGS as readonly string[]).includes(name)) {
    if (value !== undefined) throw new FaultError(`fault "${name}" takes no value`);
    faults[name as Flag] = true;
  } else if (name === 'delay') {
    if (!/^\d{1,6}$/.test(value ?? '') || Number(value) > 600_000) {
      throw new FaultError('delay needs whole milliseconds up to 600000');
    }
    faults.delay = Number(value);
  } else if (name === 'cut') {
    if (!/^\d{1,12}$/.test(value ?? '') || Number(value) < 1) {
      throw new FaultError('cut needs a byte offset of at least 1');
    }
    faults.cut = Number(value);
  } else if (name === 'status') {
    const code = Number(value);
    if (!/^\d{3}$/.test(value ?? '') || code < 200 || code > 599) {
      throw new FaultError('status needs a code from 200 to 599');
    }
    faults.status = code;
  } else if (name === 'service' || name === 'services') {
    const list = (value ?? '').split('+');
    if (!list.every((s) => (SERVICES as readonly string[]).includes(s))) {
      throw new FaultError(`service needs one or more of ${SERVICES.join(', ')} joined by +`);
    }
    faults.services = list as Service[];
  } else {
    throw new FaultError(`unknown fault "${name}"`);
  }
}

export function parseFaults(text: string): Faults {
  const faults: Faults = {};
  for (const raw of text.split(/[,;]/)) {
    const part = raw.trim();
    if (!part) continue;
    // Split at the first "=" only: "status=503=1" keeps "503=1" as its value and fails.
    const at = part.indexOf('=');
    const name = (at < 0 ? part : part.slice(0, at)).trim();
    setFault(faults, name, at < 0 ? undefined : part.slice(at + 1).trim());
  }
  return faults;
}

/** Validates a fault object given as JSON (POST /demo/faults, or the programmatic API). */
export function checkFaults(value: unknown): Faults {
  if (typeof value === 'string') return parseFaults(value);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FaultError('faults must be an object or a fault text');
  }
  const faults: Faults = {};
  for (const [key, v] of Object.entries(value)) {
    if (v === undefined || v === null || v === false) continue;
    // Each value is checked on its own, so a key or value can never smuggle in a second fault.
    if (v === true) setFault(faults, key, undefined);
    else if (Array.isArray(v) && v.every((s) => typeof s === 'string')) {
      setFault(faults, key, v.join('+'));
    } else if (typeof v === 'number' || typeof v === 'string') setFault(faults, key, String(v));
    else throw new FaultError(`bad value for fault "${key}"`);
  }
  return faults;
}

export function formatFaults(faults: Faults): string {
  return Object.entries(faults)
    .filter(([, v]) => v !== undefined && v !== false)
    .map(([k, v]) => (v === true ? k : Array.isArray(v) ? `${k}=${v.join('+')}` : `${k}=${v}`))
    .join(',');
}
