import * as tls from 'node:tls';

import { connectWithTimeout } from './adapter';
import type { TlsSocketPlatform } from './types';

/** The TLS socket under Node: tests, the receiver simulator's peers and tools. */
export const nodeTlsSocket = {
  connect: ({ host, port, timeoutMs }) =>
    connectWithTimeout(timeoutMs, (connected) =>
      // Receivers present self-signed certificates.
      // Cast frames are small and answered one by one: no waiting for the peer's delayed ACK.
      tls.connect({ host, port, rejectUnauthorized: false }, connected).setNoDelay(true),
    ),
} satisfies TlsSocketPlatform;

/** Under the name callers import, for tools that run the app's code under Node. */
export const tlsSocket = nodeTlsSocket;
