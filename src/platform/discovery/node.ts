import { Bonjour, type Browser, type Service } from 'bonjour-service';

import {
  bareServiceType,
  makeDiscoveryChannels,
  preferredAddress,
  txtToBytes,
  type DiscoveryBackend,
} from './channels';
import type { DiscoveryChannels, ServiceEventMap } from './types';
import { createLogger } from '#/core/logger';

const log = createLogger('platform/discovery');

/** Where the Node discovery listens; by default every interface, on the mDNS port. */
export type NodeDiscoveryOptions = {
  /** The address of the one interface to use (tests use 127.0.0.1 in a private network). */
  interface?: string;
  port?: number;
};

function toEventMap(service: Service & { rawTxt?: unknown }): ServiceEventMap {
  return {
    name: service.name,
    type: `_${service.type}._${service.protocol}`,
    hostName: service.host,
    // A responder that publishes no address record is reached where its answer came from.
    address: preferredAddress(service.addresses) ?? service.referer?.address,
    port: service.port,
    attr: txtToBytes(service.rawTxt ? parseRawTxt(service.rawTxt) : service.txt),
  };
}

/** The TXT record's own bytes, so values keep what the receiver wrote (UTF-8 names). */
function parseRawTxt(raw: unknown): Record<string, Uint8Array | null> | undefined {
  const chunks = Array.isArray(raw) ? raw : [raw];
  const attr: Record<string, Uint8Array | null> = {};
  for (const chunk of chunks) {
    if (!(chunk instanceof Uint8Array)) return undefined;
    const text = chunk;
    const equals = text.indexOf(0x3d);
    const key = new TextDecoder().decode(equals < 0 ? text : text.subarray(0, equals));
    if (key === '' || key in attr) continue;
    attr[key] = equals < 0 ? null : text.slice(equals + 1);
  }
  return attr;
}

function makeBackend(options: NodeDiscoveryOptions): DiscoveryBackend {
  let search: { bonjour: Bonjour; browser: Browser } | undefined;
  return {
    async start(serviceType, sink) {
      // The options go to multicast-dns. With one interface it binds to every address, so that
      // multicast reaches it, and sends and joins on that interface only.
      const socketOptions = options.interface
        ? { interface: options.interface, bind: '0.0.0.0', port: options.port }
        : { port: options.port };
      const bonjour = new Bonjour(
        socketOptions as ConstructorParameters<typeof Bonjour>[0],
        (error: unknown) => log.info(`mDNS error: ${String(error)}`),
      );
      const browser = bonjour.find({ type: bareServiceType(serviceType) });
      browser.on('up', (service: Service) => {
        const event = toEventMap(service);
        sink.discovered(event);
        sink.resolved(event);
      });
      browser.on('down', (service: Service) => sink.lost(toEventMap(service)));
      search = { bonjour, browser };
    },
    async stop() {
      const current = search;
      search = undefined;
      if (!current) return;
      current.browser.stop();
      await new Promise<void>((resolve) => current.bonjour.destroy(() => resolve()));
    },
  };
}

/** Discovery under Node (tests and tools), over bonjour-service. */
export function makeNodeDiscoveryChannels(options: NodeDiscoveryOptions = {}): DiscoveryChannels {
  return makeDiscoveryChannels(makeBackend(options));
}

export const discoveryChannels = makeNodeDiscoveryChannels();
