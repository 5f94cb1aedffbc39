import type { TlsSocketPlatform } from './types';

// A browser cannot open raw TCP or TLS connections: every attempt fails, as on a device that
// finds no receiver.
const connect: TlsSocketPlatform['connect'] = async () => {
  throw new Error('TLS sockets are not available in a browser');
};

export const tlsSocket = { connect } satisfies TlsSocketPlatform;
