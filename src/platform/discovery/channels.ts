import { Emitter, type Unsubscribe } from '#/lib/emitter';

import type {
  DiscoveryArguments,
  DiscoveryChannels,
  DiscoveryMethod,
  RunningEventChannel,
  ServiceEventChannel,
  ServiceEventMap,
} from './types';

export const kChannelPrefix = 'is.vok.app/';

/** What a discovery library does for the channels: search one service type, or stop. */
export type DiscoveryBackend = {
  start(serviceType: string, sink: DiscoverySink): Promise<void>;
  stop(): Promise<void>;
};

export type DiscoverySink = {
  discovered(event: ServiceEventMap): void;
  resolved(event: ServiceEventMap): void;
  lost(event: ServiceEventMap): void;
};

/**
 * The method and event channels over a discovery library. Commands run one after another, so
 * a stop that follows a start always finds the search it stops; the running channel says
 * true once a search runs and false once it has stopped.
 */
export function makeDiscoveryChannels(backend: DiscoveryBackend): DiscoveryChannels {
  const events = {
    discovered: new Emitter<ServiceEventMap>(),
    resolved: new Emitter<ServiceEventMap>(),
    lost: new Emitter<ServiceEventMap>(),
  };
  const running = new Emitter<boolean>();
  const sink: DiscoverySink = {
    discovered: (event) => events.discovered.emit(event),
    resolved: (event) => events.resolved.emit(event),
    lost: (event) => events.lost.emit(event),
  };
  let isRunning = false;
  let queue: Promise<void> = Promise.resolve();

  const invokeMethod = (method: DiscoveryMethod, args: DiscoveryArguments): Promise<void> => {
    const step = queue.then(async () => {
      if (method === 'startDiscovery') {
        // A second start searches anew, as the native component does.
        if (isRunning) await backend.stop();
        await backend.start(args.serviceType ?? '', sink);
        isRunning = true;
        running.emit(true);
      } else if (isRunning) {
        await backend.stop();
        isRunning = false;
        running.emit(false);
      }
    });
    queue = step.catch(() => undefined);
    return step;
  };

  function listen(
    channel: ServiceEventChannel,
    listener: (event: ServiceEventMap) => void,
  ): Unsubscribe;
  function listen(channel: RunningEventChannel, listener: (running: boolean) => void): Unsubscribe;
  function listen(
    channel: ServiceEventChannel | RunningEventChannel,
    listener: (value: never) => void,
  ): Unsubscribe {
    if (channel === 'mdns/running') return running.listen(listener as (value: boolean) => void);
    const onEvent = listener as (event: ServiceEventMap) => void;
    switch (channel) {
      case 'mdns/discovered':
        return events.discovered.listen(onEvent);
      case 'mdns/resolved':
        return events.resolved.listen(onEvent);
      case 'mdns/lost':
        return events.lost.listen(onEvent);
    }
  }

  return { available: true, prefix: kChannelPrefix, invokeMethod, listen };
}

/** "_googlecast._tcp" → "googlecast", the form the libraries take. */
export function bareServiceType(serviceType: string): string {
  return serviceType.replace(/^_/, '').replace(/\._(tcp|udp)\.?$/, '');
}

const utf8 = new TextEncoder();

/** TXT values that a library hands over as text, back to bytes. */
export function txtToBytes(
  txt: Record<string, unknown> | undefined,
): Record<string, Uint8Array | null> | undefined {
  if (!txt) return undefined;
  const attr: Record<string, Uint8Array | null> = {};
  for (const [key, value] of Object.entries(txt)) {
    if (value instanceof Uint8Array) attr[key] = value;
    else if (typeof value === 'string') attr[key] = utf8.encode(value);
    else if (value === true || value === null || value === undefined) attr[key] = null;
    else attr[key] = utf8.encode(String(value));
  }
  return attr;
}

/** The first IPv4 address, else the first of any kind: receivers are reached over IPv4. */
export function preferredAddress(addresses: readonly string[] | undefined): string | undefined {
  if (!addresses || addresses.length === 0) return undefined;
  return addresses.find((address) => /^\d+\.\d+\.\d+\.\d+$/.test(address)) ?? addresses[0];
}
