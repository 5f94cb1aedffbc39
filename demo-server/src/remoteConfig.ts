/**
 * The remote configuration for builds without a Firebase SDK (the web app): the same five keys
 * Firebase Remote Config serves, with values and faults that tests set at run time.
 *
 *   GET    /demo/remote-config          the values (after the faults below)
 *   POST   /demo/remote-config          JSON object with some of the keys: sets them
 *   DELETE /demo/remote-config          back to the defaults, faults cleared
 *   GET    /demo/remote-config/faults   the faults of the GET above
 *   POST   /demo/remote-config/faults   a fault text as a JSON string, or a fault object:
 *                                        delay, status, malformed, close
 *   DELETE /demo/remote-config/faults   no faults
 */
import { checkFaults, FaultError, type Faults, formatFaults } from './faults';

export type RemoteConfigValues = {
  update_app_version_android: string;
  update_app_version_ios: string;
  force_update_app_version_android: string;
  force_update_app_version_ios: string;
  in_app_review: boolean;
};

export const DEFAULT_REMOTE_CONFIG: Readonly<RemoteConfigValues> = {
  update_app_version_android: '0',
  update_app_version_ios: '0',
  force_update_app_version_android: '0',
  force_update_app_version_ios: '0',
  in_app_review: true,
};

export type RouteReply = { status: number; headers: Record<string, string>; body: string };

const JSON_HEADERS = {
  'content-type': 'application/json; charset=utf-8',
  'cache-control': 'no-store',
};
const APPLICABLE = ['delay', 'status', 'malformed', 'close'];

function json(status: number, value: unknown): RouteReply {
  return { status, headers: { ...JSON_HEADERS }, body: JSON.stringify(value) };
}

function failure(status: number, message: string): RouteReply {
  return json(status, { error: message });
}

class BadRequest extends Error {}

function parseBody(text: string | undefined): unknown {
  if (text === undefined) throw new BadRequest('body too large');
  try {
    return JSON.parse(text);
  } catch {
    throw new BadRequest('the body is not JSON');
  }
}

function readValues(text: string | undefined): Partial<RemoteConfigValues> {
  const value = parseBody(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest('the body must be a JSON object');
  }
  const values: Partial<Record<keyof RemoteConfigValues, string | boolean>> = {};
  for (const [key, v] of Object.entries(value)) {
    if (!Object.hasOwn(DEFAULT_REMOTE_CONFIG, key)) throw new BadRequest(`unknown key "${key}"`);
    const expected = typeof DEFAULT_REMOTE_CONFIG[key as keyof RemoteConfigValues];
    if (typeof v !== expected) throw new BadRequest(`"${key}" must be a ${expected}`);
    values[key as keyof RemoteConfigValues] = v as string | boolean;
  }
  return values as Partial<RemoteConfigValues>;
}

function readFaults(text: string | undefined): Faults {
  const faults = checkFaults(parseBody(text));
  const other = Object.keys(faults).find((name) => !APPLICABLE.includes(name));
  if (other) throw new BadRequest(`fault "${other}" does not apply to the remote configuration`);
  return faults;
}

export class RemoteConfigRoute {
  private values: RemoteConfigValues = { ...DEFAULT_REMOTE_CONFIG };
  private faults: Faults = {};

  constructor(private readonly wait: (ms: number) => Promise<void>) {}

  /**
   * `parts` follow "/demo/remote-config"; `body` is there only when it came as JSON. "close"
   * asks the caller to drop the connection.
   */
  async handle(
    method: string,
    parts: readonly string[],
    body: string | undefined,
    isJson: boolean,
  ): Promise<RouteReply | 'close'> {
    if (method === 'POST' && !isJson) return failure(415, 'the body must be application/json');
    try {
      if (parts.length === 0) return await this.document(method, body);
      if (parts.length === 1 && parts[0] === 'faults') return this.faultsOf(method, body);
      return failure(404, 'not found');
    } catch (e) {
      if (e instanceof BadRequest || e instanceof FaultError) return failure(400, e.message);
      throw e;
    }
  }

  private async document(method: string, body: string | undefined): Promise<RouteReply | 'close'> {
    if (method === 'POST') {
      this.values = { ...this.values, ...readValues(body) };
      return json(200, this.values);
    }
    if (method === 'DELETE') {
      this.values = { ...DEFAULT_REMOTE_CONFIG };
      this.faults = {};
      return json(200, this.values);
    }
    if (method !== 'GET' && method !== 'HEAD') return failure(405, 'GET, POST or DELETE');
    const { delay, close, status, malformed } = this.faults;
    if (delay) await this.wait(delay);
    if (close) return 'close';
    if (status) return failure(status, `fault: status ${status}`);
    const reply = json(200, this.values);
    return malformed ? { ...reply, body: reply.body.slice(0, reply.body.length / 2) } : reply;
  }

  private faultsOf(method: string, body: string | undefined): RouteReply {
    if (method === 'POST') this.faults = readFaults(body);
    else if (method === 'DELETE') this.faults = {};
    else if (method !== 'GET') return failure(405, 'GET, POST or DELETE');
    return json(200, { faults: this.faults, text: formatFaults(this.faults) });
  }
}
