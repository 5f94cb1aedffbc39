import type { Service } from '@inthepocket/react-native-service-discovery';

import {
  bareServiceType,
  makeDiscoveryChannels,
  preferredAddress,
  txtToBytes,
  type DiscoveryBackend,
  type DiscoverySink,
} from './channels';
import type { DiscoveryChannels, ServiceEventMap } from './types';

type ServiceDiscovery = typeof import('@inthepocket/react-native-service-discovery');

let library: ServiceDiscovery | undefined;

// Loaded on the first search, so that importing discovery costs nothing until it is used.
function load(): ServiceDiscovery {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  library ??= require('@inthepocket/react-native-service-discovery') as ServiceDiscovery;
  return library;
}

function toEventMap(service: Service): ServiceEventMap {
  return {
    name: service.name,
    type: service.type.replace(/\.$/, ''),
    hostName: service.hostName,
    address: preferredAddress(service.addresses),
    port: service.port,
    attr: txtToBytes(service.txt),
  };
}

// The library (NSNetServiceBrowser on iOS, NsdManager on Android) reports a service once it is
// resolved, so each report is both the discovery and the resolution.
function makeBackend(): DiscoveryBackend {
  let search: { type: string; subscriptions: { remove(): void }[] } | undefined;
  return {
    async start(serviceType: string, sink: DiscoverySink) {
      const discovery = load();
      const type = bareServiceType(serviceType);
      const subscriptions = [
        discovery.addEventListener('serviceFound', (service) => {
          const event = toEventMap(service);
          sink.discovered(event);
          sink.resolved(event);
        }),
        discovery.addEventListener('serviceLost', (service) => sink.lost(toEventMap(service))),
      ];
      search = { type, subscriptions };
      await discovery.startSearch(type);
    },
    async stop() {
      const current = search;
      search = undefined;
      if (!current) return;
      for (const subscription of current.subscriptions) subscription.remove();
      await load().stopSearch(current.type);
    },
  };
}

export const discoveryChannels = makeDiscoveryChannels(makeBackend()) satisfies DiscoveryChannels;
