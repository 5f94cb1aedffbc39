import type TcpSocketModule from 'react-native-tcp-socket';

import { connectWithTimeout } from './adapter';
import type { TlsSocketPlatform } from './types';

type TcpSockets = typeof TcpSocketModule;

let tcpSockets: TcpSockets | undefined;

// Loaded on the first connection, so that importing the sender costs nothing where no
// connection is made (and works where the native module is absent, as under Jest).
function loadTcpSockets(): TcpSockets {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  tcpSockets ??= (require('react-native-tcp-socket') as { default: TcpSockets }).default;
  return tcpSockets;
}

export const tlsSocket = {
  connect: ({ host, port, timeoutMs }) =>
    connectWithTimeout(timeoutMs, (connected) => {
      // The native code reads `rejectUnauthorized` (missing from the library's types); the
      // typed `tlsCheckValidity` is read by nothing. Receivers present self-signed certificates.
      const options = { host, port, connectTimeout: timeoutMs, rejectUnauthorized: false };
      const socket = loadTcpSockets().connectTLS(options, connected);
      // Cast frames are small and answered one by one: no waiting for the peer's delayed ACK.
      socket.setNoDelay(true);
      return socket;
    }),
} satisfies TlsSocketPlatform;
