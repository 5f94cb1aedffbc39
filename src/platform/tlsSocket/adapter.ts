import type { TlsSocket } from './types';

/** What Node's and react-native-tcp-socket's TLS sockets have in common. */
export type RawSocket = {
  on(event: 'data', listener: (chunk: Uint8Array | string) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  write(data: Uint8Array): unknown;
  end(): unknown;
  destroy(): unknown;
};

/**
 * Wraps a raw socket from the moment it is created, so that nothing it reports is lost before
 * the owner subscribes: data is held until there is a data listener, and an error without a
 * listener cannot crash the process.
 */
export class SocketAdapter implements TlsSocket {
  private dataListener?: (chunk: Uint8Array) => void;
  private closeListener?: () => void;
  private errorListener?: (error: Error) => void;
  private held: Uint8Array[] = [];
  private closed = false;
  private heldError?: Error;

  constructor(private readonly raw: RawSocket) {
    raw.on('data', (chunk) => {
      const bytes = typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk;
      if (this.dataListener) this.dataListener(bytes);
      else this.held.push(bytes);
    });
    raw.on('error', (error) => {
      if (this.errorListener) this.errorListener(error);
      else this.heldError = error;
    });
    raw.on('close', () => {
      if (this.closed) return;
      this.closed = true;
      this.closeListener?.();
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  write(data: Uint8Array): void {
    this.raw.write(data);
  }

  onData(listener: (chunk: Uint8Array) => void): void {
    this.dataListener = listener;
    const held = this.held;
    this.held = [];
    for (const chunk of held) listener(chunk);
  }

  onClose(listener: () => void): void {
    this.closeListener = listener;
    if (this.closed) listener();
  }

  onError(listener: (error: Error) => void): void {
    this.errorListener = listener;
    if (this.heldError) {
      const error = this.heldError;
      this.heldError = undefined;
      listener(error);
    }
  }

  close(): void {
    this.raw.end();
  }

  destroy(): void {
    this.raw.destroy();
  }
}

/**
 * Runs one connection attempt: the first of connected, failed and timed out wins, and a socket
 * that lost the race is destroyed.
 */
export function connectWithTimeout(
  timeoutMs: number,
  open: (connected: () => void) => RawSocket,
): Promise<TlsSocket> {
  return new Promise<TlsSocket>((resolve, reject) => {
    let settled = false;
    let raw: RawSocket | undefined;
    let adapter: SocketAdapter | undefined;
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      raw?.destroy();
      reject(error);
    };
    const timer = setTimeout(
      () => fail(new Error(`Connection timed out after ${timeoutMs} ms`)),
      timeoutMs,
    );
    try {
      raw = open(() => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(adapter!);
      });
      adapter = new SocketAdapter(raw);
      // Until the attempt is settled, errors and an early close fail it.
      adapter.onError(fail);
      adapter.onClose(() => fail(new Error('Connection closed while connecting')));
    } catch (error) {
      fail(error instanceof Error ? error : new Error(String(error)));
    }
  });
}
