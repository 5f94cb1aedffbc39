/**
 * Which Host values the service answers. A page on another site can point its own name at this
 * machine (DNS rebinding) and then read whatever the service answers under that name, so only
 * names that mean this service are answered, and absolute addresses are built only from them.
 */
import { networkInterfaces } from 'node:os';
import { isIP } from 'node:net';

/** host[:port] as a Host header carries it: a name, an IPv4 address or a bracketed IPv6 one. */
const HOST_SHAPE = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The Android emulator's name for the machine it runs on (its loopback seen from inside). */
const EMULATOR_HOST = '10.0.2.2';

export type HostPolicy = {
  /**
   * The origin to build addresses from for a request's Host header, or undefined when the
   * Host names something other than this service. A request without Host (HTTP/1.0) gets
   * the listening address.
   */
  originFor(host: string | undefined): string | undefined;
};

/** Lower-case host name without brackets or port, or undefined for a Host of the wrong shape. */
export function hostName(host: string): string | undefined {
  if (!HOST_SHAPE.test(host)) return undefined;
  try {
    return new URL(`http://${host}`).hostname.replace(/^\[|\]$/g, '').toLowerCase();
  } catch {
    return undefined;
  }
}

export function isLoopback(name: string): boolean {
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (isIP(name) === 4) return name.startsWith('127.');
  return name === '::1' || /^::ffff:127\./.test(name);
}

function ownAddress(name: string): boolean {
  if (!isIP(name)) return false;
  return Object.values(networkInterfaces()).some((list) =>
    (list ?? []).some((entry) => entry.address.toLowerCase() === name),
  );
}

/**
 * `listenOrigin` is where the service listens (used for requests without Host);
 * `publicOrigin` an extra origin under which it is reached (a tunnel, a proxy, a name on the
 * local network). Requests to that origin's host get the public origin back, scheme included.
 */
export function hostPolicy(options: {
  listenOrigin: () => string;
  listenHost?: string;
  publicOrigin?: string;
}): HostPolicy {
  const publicUrl = options.publicOrigin ? new URL(options.publicOrigin) : undefined;
  const publicName = publicUrl ? hostName(publicUrl.host) : undefined;
  const listenName = options.listenHost ? hostName(options.listenHost) : undefined;

  return {
    originFor(host) {
      if (host === undefined) return options.listenOrigin();
      const name = hostName(host);
      if (name === undefined) return undefined;
      if (publicUrl && name === publicName) return publicUrl.origin;
      // Built from the parsed value, never from the raw header text.
      const origin = new URL(`http://${host}`).origin;
      if (isLoopback(name) || name === EMULATOR_HOST || name === listenName) return origin;
      return ownAddress(name) ? origin : undefined;
    },
  };
}
