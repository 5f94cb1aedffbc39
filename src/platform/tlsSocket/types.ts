export type TlsConnectOptions = {
  host: string;
  port: number;
  /** Milliseconds the connection (TCP and TLS handshake) may take before it is given up. */
  timeoutMs: number;
};

/**
 * A TLS client connection to a Cast receiver. Receivers present self-signed certificates, so
 * the connection accepts the receiver's certificate whatever its issuer.
 */
export type TlsSocket = {
  /** Hands the bytes to the connection as one write. */
  write(data: Uint8Array): void;
  /** Bytes as they arrive; reads need not line up with anything the peer wrote. */
  onData(listener: (chunk: Uint8Array) => void): void;
  /** The connection is gone, whichever side ended it; called once. */
  onClose(listener: () => void): void;
  onError(listener: (error: Error) => void): void;
  /** Sends what was already written, then closes. */
  close(): void;
  /** Closes at once; data not yet sent may be lost. */
  destroy(): void;
};

export type TlsSocketPlatform = {
  /** The open connection, or a rejection when it is refused, fails or times out. */
  connect(options: TlsConnectOptions): Promise<TlsSocket>;
};
