import type { AddressInfo } from 'node:net';
import * as tls from 'node:tls';

import { asJsonObject, type JsonObject } from '#/lib/decode';

import { decodeEnvelope, encodeFrame, FrameReader } from '../CastMessageCodec';
import { makeSelfSignedCertificate, type TestCertificate } from './certificate';

export type ReceivedMessage = {
  sourceId: string;
  destinationId: string;
  namespace: string;
  payload: JsonObject;
};

type Waiter = {
  matches: (message: ReceivedMessage) => boolean;
  resolve: (message: ReceivedMessage) => void;
};

/** One sender's TLS link as the receiver sees it: real frames in both directions. */
export class SimulatedLink {
  /** Every message received, in order. */
  readonly messages: ReceivedMessage[] = [];
  /** Errors of frames that did not decode; a correct sender never causes one. */
  readonly frameErrors: unknown[] = [];
  readonly closed: Promise<void>;
  private readonly reader = new FrameReader();
  private readonly taken = new Set<ReceivedMessage>();
  private waiters: Waiter[] = [];
  private listeners: ((message: ReceivedMessage) => void)[] = [];
  private isOpen = true;

  constructor(private readonly socket: tls.TLSSocket) {
    // Small frames go out at once rather than waiting for the peer's delayed ACK.
    socket.setNoDelay(true);
    socket.on('data', (chunk: Buffer) => this.receive(chunk));
    socket.on('error', () => undefined);
    this.closed = new Promise((resolve) =>
      socket.once('close', () => {
        this.isOpen = false;
        resolve();
      }),
    );
  }

  /** False once the connection is gone, whichever side ended it. */
  get open(): boolean {
    return this.isOpen;
  }

  /** Every message from now on, after the waiters have seen it. */
  onMessage(listener: (message: ReceivedMessage) => void): void {
    this.listeners.push(listener);
  }

  /**
   * The first message not taken before that matches (by payload "type" or predicate),
   * received already or still to come.
   */
  take(match: string | ((message: ReceivedMessage) => boolean)): Promise<ReceivedMessage> {
    const matches =
      typeof match === 'string' ? (m: ReceivedMessage) => m.payload['type'] === match : match;
    const found = this.messages.find((m) => !this.taken.has(m) && matches(m));
    if (found) {
      this.taken.add(found);
      return Promise.resolve(found);
    }
    return new Promise((resolve) => this.waiters.push({ matches, resolve }));
  }

  /** Payload types received so far, in order. */
  get types(): unknown[] {
    return this.messages.map((m) => m.payload['type']);
  }

  send(
    namespace: string,
    payload: JsonObject,
    ids: { sourceId?: string; destinationId?: string } = {},
  ): void {
    this.sendRaw(this.frame(namespace, payload, ids));
  }

  frame(
    namespace: string,
    payload: JsonObject,
    ids: { sourceId?: string; destinationId?: string } = {},
  ): Uint8Array {
    return encodeFrame({
      sourceId: ids.sourceId ?? 'receiver-0',
      destinationId: ids.destinationId ?? '*',
      namespace,
      payloadUtf8: JSON.stringify(payload),
    });
  }

  /** Bytes as they are, in one write: for split, merged and broken frames. */
  sendRaw(bytes: Uint8Array): void {
    if (this.isOpen) this.socket.write(bytes);
  }

  end(): void {
    this.socket.end();
  }

  private receive(chunk: Buffer): void {
    for (const body of this.reader.push(chunk)) {
      try {
        const envelope = decodeEnvelope(body);
        const message: ReceivedMessage = {
          sourceId: envelope.sourceId,
          destinationId: envelope.destinationId,
          namespace: envelope.namespace,
          payload: asJsonObject(JSON.parse(envelope.payloadUtf8)),
        };
        this.messages.push(message);
        const waiter = this.waiters.find((w) => w.matches(message));
        if (waiter) {
          this.waiters = this.waiters.filter((w) => w !== waiter);
          this.taken.add(message);
          waiter.resolve(message);
        }
        for (const listener of this.listeners) listener(message);
      } catch (error) {
        this.frameErrors.push(error);
      }
    }
  }
}

export type SimulatorOptions = {
  certificate?: TestCertificate;
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Called with every new link before any of its messages is handled. */
  onLink?: (link: SimulatedLink) => void;
};

/**
 * A Cast receiver on 127.0.0.1 over TLS with a self-signed certificate, driven by the test
 * (or, with a `SimulatedReceiver` attached through `onLink`, answering by itself).
 */
export class CastReceiverSimulator {
  readonly links: SimulatedLink[] = [];
  private linkWaiters: ((link: SimulatedLink) => void)[] = [];

  private constructor(
    private readonly server: tls.Server,
    onLink?: (link: SimulatedLink) => void,
  ) {
    server.on('secureConnection', (socket) => {
      const link = new SimulatedLink(socket);
      this.links.push(link);
      onLink?.(link);
      const waiter = this.linkWaiters.shift();
      waiter?.(link);
    });
  }

  static async start(options: SimulatorOptions = {}) {
    const certificate = options.certificate ?? makeSelfSignedCertificate();
    const server = tls.createServer({ key: certificate.key, cert: certificate.cert });
    await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
    return new CastReceiverSimulator(server, options.onLink);
  }

  /** The links still open. */
  get openLinks(): SimulatedLink[] {
    return this.links.filter((link) => link.open);
  }

  get device(): { host: string; port: number } {
    return { host: '127.0.0.1', port: (this.server.address() as AddressInfo).port };
  }

  /** The next link to be opened after the ones already handed out. */
  nextLink(): Promise<SimulatedLink> {
    const index = this.handedOut;
    this.handedOut += 1;
    if (index < this.links.length) return Promise.resolve(this.links[index]);
    return new Promise((resolve) => this.linkWaiters.push(resolve));
  }

  private handedOut = 0;

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => {
      this.server.close(() => resolve());
      for (const link of this.links) link.end();
    });
  }
}
