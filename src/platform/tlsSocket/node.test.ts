import * as net from 'node:net';
import * as tls from 'node:tls';

import { makeSelfSignedCertificate } from '#/cast/testing/certificate';

import { tlsSocket as webTlsSocket } from './index.web';
import { nodeTlsSocket } from './node';

const certificate = makeSelfSignedCertificate();
const servers: net.Server[] = [];
const peers: net.Socket[] = [];

async function listen(server: net.Server): Promise<number> {
  servers.push(server);
  server.on('connection', (socket) => peers.push(socket));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return (server.address() as net.AddressInfo).port;
}

afterEach(async () => {
  jest.useRealTimers();
  for (const peer of peers.splice(0)) peer.destroy();
  await Promise.all(
    servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))),
  );
});

describe('the Node TLS socket', () => {
  it('accepts a self-signed certificate and carries bytes both ways', async () => {
    const received: Buffer[] = [];
    const port = await listen(
      tls.createServer(certificate, (peer) => {
        // Sent before the client subscribes: held for it, not lost.
        peer.write(Buffer.from([1, 2, 3]));
        peer.on('data', (chunk: Buffer) => {
          received.push(chunk);
          peer.end();
        });
      }),
    );
    const socket = await nodeTlsSocket.connect({ host: '127.0.0.1', port, timeoutMs: 10_000 });
    const firstRead = await new Promise<Uint8Array>((resolve) => socket.onData(resolve));
    expect([...firstRead]).toEqual([1, 2, 3]);

    const closed = new Promise<void>((resolve) => socket.onClose(resolve));
    socket.write(new Uint8Array([9, 8]));
    await closed;
    expect(Buffer.concat(received)).toEqual(Buffer.from([9, 8]));
  });

  it('rejects a refused connection', async () => {
    const port = await listen(net.createServer());
    await new Promise((resolve) => servers.pop()!.close(resolve));
    await expect(
      nodeTlsSocket.connect({ host: '127.0.0.1', port, timeoutMs: 10_000 }),
    ).rejects.toThrow(/ECONNREFUSED/);
  });

  it('gives up after the time-out when the peer never completes the handshake', async () => {
    let peerConnected!: () => void;
    let peerClosed!: () => void;
    const connected = new Promise<void>((resolve) => (peerConnected = resolve));
    const closed = new Promise<void>((resolve) => (peerClosed = resolve));
    const port = await listen(
      net.createServer((peer) => {
        peer.on('close', peerClosed);
        peerConnected();
      }),
    );
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const attempt = nodeTlsSocket.connect({ host: '127.0.0.1', port, timeoutMs: 10_000 });
    const outcome = attempt.then(
      () => 'connected',
      (error: Error) => error.message,
    );
    let settled = false;
    void outcome.then(() => (settled = true));
    await connected;
    jest.advanceTimersByTime(9_999);
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    expect(await outcome).toBe('Connection timed out after 10000 ms');
    await closed; // the abandoned socket was closed
  });

  it('fails a handshake with a peer that is no TLS server', async () => {
    const port = await listen(
      net.createServer((peer) => peer.end('HTTP/1.1 400 Bad Request\r\n\r\n')),
    );
    await expect(
      nodeTlsSocket.connect({ host: '127.0.0.1', port, timeoutMs: 10_000 }),
    ).rejects.toThrow();
  });
});

describe('the web TLS socket', () => {
  it('never connects', async () => {
    await expect(
      webTlsSocket.connect({ host: '127.0.0.1', port: 8009, timeoutMs: 10_000 }),
    ).rejects.toThrow('not available in a browser');
  });
});
