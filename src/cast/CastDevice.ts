import { Observable } from '#/lib/observable';
import type { TlsSocketPlatform } from '#/platform/tlsSocket/types';

import { fetchDeviceInfo } from './deviceInfo';
import { createLogger } from '#/core/logger';

const log = createLogger('cast');

export enum CastDeviceType {
  ChromeCast = 'ChromeCast',
  AppleTV = 'AppleTV',
  Unknown = 'Unknown',
}

export type CastDeviceOptions = {
  /** The TLS socket of the platform unless given (tests and tools pass Node's). */
  socketPlatform?: TlsSocketPlatform;
  /** The device-info port; 8443 on every receiver, another in tests. */
  deviceInfoPort?: number;
  /** False for a device rebuilt from a saved session, which nothing shows. */
  lookUpDisplayName?: boolean;
};

/** A receiver to connect to; it notifies its listeners once its display name is looked up. */
export class CastDevice extends Observable {
  friendlyName?: string;
  /** Settles when the display name has been looked up, found or not. */
  readonly ready: Promise<void>;

  constructor(
    readonly host: string,
    readonly name: string,
    readonly port: number,
    readonly type: string,
    readonly attr?: Readonly<Record<string, Uint8Array | null>>,
    private readonly options: CastDeviceOptions = {},
  ) {
    super();
    this.ready = this.initDeviceInfo();
  }

  get deviceType(): CastDeviceType {
    if (this.type.includes('_googlecast._tcp')) return CastDeviceType.ChromeCast;
    if (this.type.includes('_airplay._tcp')) return CastDeviceType.AppleTV;
    return CastDeviceType.Unknown;
  }

  /** What a list shows for it. */
  get displayName(): string {
    return this.friendlyName ?? this.name;
  }

  async initDeviceInfo(): Promise<void> {
    if (this.deviceType === CastDeviceType.ChromeCast && this.options.lookUpDisplayName !== false) {
      const fn = this.attr?.['fn'];
      if (fn) {
        this.friendlyName = new TextDecoder().decode(fn);
      } else {
        try {
          const info = await fetchDeviceInfo(this.host, {
            socketPlatform: this.options.socketPlatform,
            port: this.options.deviceInfoPort,
          });
          this.friendlyName = nameFromDeviceInfo(info);
        } catch (error) {
          log.info(String(error));
        }
      }
    }
    this.notifyListeners();
  }
}

function nameFromDeviceInfo(info: unknown): string | undefined {
  if (typeof info !== 'object' || info === null) return undefined;
  const { name, ssid } = info as Record<string, unknown>;
  if (typeof name === 'string' && name !== 'Unknown') return name;
  if (typeof ssid === 'string') return ssid;
  return undefined;
}
