import type { TlsSocket } from '#/platform/tlsSocket/types';

import { encodeFrame } from './CastMessageCodec';
import { createLogger } from '#/core/logger';

const log = createLogger('cast');

export const kConnectionNamespace = 'urn:x-cast:com.google.cast.tp.connection';
export const kHeartbeatNamespace = 'urn:x-cast:com.google.cast.tp.heartbeat';
export const kReceiverNamespace = 'urn:x-cast:com.google.cast.receiver';
export const kMediaNamespace = 'urn:x-cast:com.google.cast.media';

export type CastPayload = Record<string, unknown>;

// One counter for the whole process, shared by every channel of every sender; never reset.
let _requestId = 1;

/** One virtual channel on a sender's TLS link: a namespace between two endpoint ids. */
export class CastChannel {
  constructor(
    readonly socket: TlsSocket,
    readonly sourceId: string,
    readonly destinationId: string,
    readonly namespace: string,
  ) {}

  /** Stamps the payload's "requestId" and hands the frame to the socket. */
  async sendMessage(map: CastPayload): Promise<void> {
    map['requestId'] = _requestId;
    const frame = encodeFrame({
      sourceId: this.sourceId,
      destinationId: this.destinationId,
      namespace: this.namespace,
      payloadUtf8: JSON.stringify(map),
    });
    this.socket.write(frame);
    if (map['type'] === 'PING') log.info('PING');
    _requestId += 1;
  }
}

export class ConnectionChannel extends CastChannel {
  constructor(socket: TlsSocket, sourceId: string, destinationId: string) {
    super(socket, sourceId, destinationId, kConnectionNamespace);
  }
}

export class HeartbeatChannel extends CastChannel {
  constructor(socket: TlsSocket, sourceId: string, destinationId: string) {
    super(socket, sourceId, destinationId, kHeartbeatNamespace);
  }
}

export class ReceiverChannel extends CastChannel {
  constructor(socket: TlsSocket, sourceId: string, destinationId: string) {
    super(socket, sourceId, destinationId, kReceiverNamespace);
  }
}

export class MediaChannel extends CastChannel {
  constructor(socket: TlsSocket, sourceId: string, destinationId: string) {
    super(socket, sourceId, destinationId, kMediaNamespace);
  }
}
