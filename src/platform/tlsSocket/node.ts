import * as tls from 'node:tls';

import { connectWithTimeout } from './adapter';
import type { TlsSocketPlatform } from './types';

/** The TLS socket under Node: tests, the receiver simulator's peers and tools. */
export const nodeTlsSocket = {
  connect: ({ host, port, timeoutMs }) =>
    connectWithTimeout(timeoutMs, (connected) =>
      // Receivers present self-signed certificates.
      tls.connect({ host, port, rejectUnauthorized: false }, connected),
    ),
} satisfies TlsSocketPlatform;
