import type { Unsubscribe } from '#/lib/emitter';

/**
 * One service as the discovery component reports it. Every key may be missing; TXT values are
 * the record's raw bytes (a key without a value has null).
 */
export type ServiceEventMap = {
  name?: string;
  type?: string;
  hostName?: string;
  /** The IP address to connect to. */
  address?: string;
  port?: number;
  attr?: Record<string, Uint8Array | null>;
};

export type DiscoveryMethod = 'startDiscovery' | 'stopDiscovery';
export type DiscoveryArguments = { serviceType?: string };

/** The four event channels, after the component's reverse-domain prefix. */
export type ServiceEventChannel = 'mdns/discovered' | 'mdns/resolved' | 'mdns/lost';
export type RunningEventChannel = 'mdns/running';

/**
 * Multicast-DNS service discovery: one method channel for the commands and four event
 * channels for what is found. A service is "discovered" when its name is seen and "resolved"
 * once its address, port and TXT record are known.
 */
export type DiscoveryChannels = {
  /** False where the platform cannot discover anything (a browser): no event ever comes. */
  readonly available: boolean;
  /** The channels' names begin with this. */
  readonly prefix: string;
  invokeMethod(method: DiscoveryMethod, args: DiscoveryArguments): Promise<void>;
  listen(channel: ServiceEventChannel, listener: (event: ServiceEventMap) => void): Unsubscribe;
  listen(channel: RunningEventChannel, listener: (running: boolean) => void): Unsubscribe;
};
