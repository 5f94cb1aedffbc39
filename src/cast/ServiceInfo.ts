import type { ServiceEventMap } from '#/platform/discovery/types';

/** One resolved service as discovery reports it; missing (or mistyped) keys take defaults. */
export class ServiceInfo {
  constructor(
    readonly name: string = '',
    readonly type: string = '',
    readonly hostName: string = '',
    readonly address: string = '',
    readonly port: number = 0,
    /** The TXT record's key/value pairs; absent when the service had none. */
    readonly attr?: Readonly<Record<string, Uint8Array | null>>,
  ) {}

  static fromMap(map: ServiceEventMap | null | undefined): ServiceInfo {
    const event = (map ?? {}) as Record<string, unknown>;
    const text = (key: string) => (typeof event[key] === 'string' ? (event[key] as string) : '');
    const port = event['port'];
    return new ServiceInfo(
      text('name'),
      text('type'),
      text('hostName'),
      text('address'),
      typeof port === 'number' && Number.isInteger(port) ? port : 0,
      readAttr(event['attr']),
    );
  }

  toString(): string {
    return `Name: ${this.name}, Type: ${this.type}, HostName: ${this.hostName}, Address: ${this.address}, Port: ${this.port}`;
  }
}

function readAttr(value: unknown): Record<string, Uint8Array | null> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const attr: Record<string, Uint8Array | null> = {};
  for (const [key, entry] of Object.entries(value)) {
    attr[key] = entry instanceof Uint8Array ? entry : null;
  }
  return attr;
}
