import { nodeTlsSocket } from '#/platform/tlsSocket/node';
import type { TlsConnectOptions, TlsSocket, TlsSocketPlatform } from '#/platform/tlsSocket/types';

import { decodeEnvelope, FrameReader } from '../CastMessageCodec';

/**
 * Node's TLS socket with a window on what the sender does with it: the frames it writes, and
 * a way to wait until the sender has handled what the receiver sent.
 */
export class RecordingSocketPlatform implements TlsSocketPlatform {
  readonly sockets: RecordedSocket[] = [];
  /** Errors thrown out of the sender's data listener; a correct sender lets none escape. */
  readonly escapedErrors: unknown[] = [];
  readonly connectOptions: TlsConnectOptions[] = [];

  async connect(options: TlsConnectOptions): Promise<TlsSocket> {
    this.connectOptions.push(options);
    const socket = new RecordedSocket(await nodeTlsSocket.connect(options), this.escapedErrors);
    this.sockets.push(socket);
    return socket;
  }

  /** Total writes over all sockets, to show that nothing more went out. */
  get writeCount(): number {
    return this.sockets.reduce((sum, socket) => sum + socket.writes, 0);
  }
}

export class RecordedSocket implements TlsSocket {
  writes = 0;
  /** The payload types of the frames written, in order. */
  readonly sentTypes: unknown[] = [];
  closedByOwner: 'close' | 'destroy' | undefined;
  /** Resolves once the sender has handled the end of the connection. */
  readonly closed: Promise<void>;
  private markClosed!: () => void;
  private checks: { condition: () => boolean; resolve: () => void }[] = [];
  private readonly writeReader = new FrameReader();

  constructor(
    private readonly inner: TlsSocket,
    private readonly escapedErrors: unknown[],
  ) {
    this.closed = new Promise((resolve) => (this.markClosed = resolve));
  }

  /** How many frames of this payload type were written. */
  sentCount(type: string): number {
    return this.sentTypes.filter((t) => t === type).length;
  }

  /** Resolves once `condition` holds after a read the sender has handled (or holds now). */
  handled(condition: () => boolean): Promise<void> {
    if (condition()) return Promise.resolve();
    return new Promise((resolve) => this.checks.push({ condition, resolve }));
  }

  /** Resolves after the sender has handled the next read. */
  nextRead(): Promise<void> {
    return new Promise((resolve) => this.checks.push({ condition: () => true, resolve }));
  }

  write(data: Uint8Array): void {
    this.writes += 1;
    for (const body of this.writeReader.push(data)) {
      this.sentTypes.push(JSON.parse(decodeEnvelope(body).payloadUtf8).type);
    }
    this.inner.write(data);
  }

  onData(listener: (chunk: Uint8Array) => void): void {
    this.inner.onData((chunk) => {
      try {
        listener(chunk);
      } catch (error) {
        this.escapedErrors.push(error);
      }
      this.checks = this.checks.filter((check) => {
        if (!check.condition()) return true;
        check.resolve();
        return false;
      });
    });
  }

  onClose(listener: () => void): void {
    this.inner.onClose(() => {
      listener();
      this.markClosed();
    });
  }

  onError(listener: (error: Error) => void): void {
    this.inner.onError(listener);
  }

  close(): void {
    this.closedByOwner = 'close';
    this.inner.close();
  }

  destroy(): void {
    this.closedByOwner = 'destroy';
    this.inner.destroy();
  }
}
