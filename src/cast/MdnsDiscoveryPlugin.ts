import { discoveryChannels } from '#/platform/discovery';
import type { DiscoveryChannels, ServiceEventMap } from '#/platform/discovery/types';

import { ServiceInfo } from './ServiceInfo';
import { createLogger } from '#/core/logger';

const log = createLogger('cast');

export const kCastServiceType = '_googlecast._tcp';

export type DiscoveryCallbacks = {
  onDiscoveryStarted?(): void;
  onDiscoveryStopped?(): void;
  onDiscovered?(info: ServiceInfo): void;
  onResolved?(info: ServiceInfo): void;
  onLost?(info: ServiceInfo): void;
};

function describe(event: ServiceEventMap): string {
  const { attr, ...rest } = event ?? {};
  return JSON.stringify(attr ? { ...rest, attr: Object.keys(attr) } : rest);
}

/** The discovery component's channels, turned into the callbacks; subscribed for good. */
export class MdnsDiscoveryPlugin {
  /** Set by the first `startDiscovery`. */
  serviceType?: string;

  constructor(
    private readonly callbacks: DiscoveryCallbacks,
    private readonly channels: DiscoveryChannels = discoveryChannels,
  ) {
    channels.listen('mdns/resolved', (event) => {
      log.info(`Service resolved ${describe(event)}`);
      callbacks.onResolved?.(ServiceInfo.fromMap(event));
    });
    channels.listen('mdns/discovered', (event) => {
      log.info(`Service discovered ${describe(event)}`);
      callbacks.onDiscovered?.(ServiceInfo.fromMap(event));
    });
    channels.listen('mdns/lost', (event) => {
      log.info(`Service lost ${describe(event)}`);
      callbacks.onLost?.(ServiceInfo.fromMap(event));
    });
    channels.listen('mdns/running', (running) => {
      log.info(`Discovery Running? ${running}`);
      if (running === true) callbacks.onDiscoveryStarted?.();
      else callbacks.onDiscoveryStopped?.();
    });
  }

  /** Whether this platform can find receivers at all. */
  get available(): boolean {
    return this.channels.available;
  }

  startDiscovery(): Promise<void> {
    this.serviceType = kCastServiceType;
    return this.invoke('startDiscovery', { serviceType: kCastServiceType });
  }

  stopDiscovery(): Promise<void> {
    return this.invoke('stopDiscovery', {});
  }

  // Errors of the discovery component are its own; they are logged, never thrown at callers.
  private async invoke(method: 'startDiscovery' | 'stopDiscovery', args: { serviceType?: string }) {
    try {
      await this.channels.invokeMethod(method, args);
    } catch (error) {
      log.info(`${method} failed: ${String(error)}`);
    }
  }
}
