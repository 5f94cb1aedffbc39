import { tlsSocket } from '#/platform/tlsSocket';
import type { TlsSocketPlatform } from '#/platform/tlsSocket/types';

export const kDeviceInfoPort = 8443;
export const kDeviceInfoPath = '/setup/eureka_info?params=name,device_info';
const kDeviceInfoTimeoutMs = 10_000;
/** Far more than any device-info answer; a peer that sends more is not a receiver. */
const kMaxAnswerBytes = 256 * 1024;

/**
 * GET of the receiver's device information over HTTPS. Receivers present self-signed
 * certificates, which the platforms' HTTP clients refuse and cannot be told to accept; the
 * request therefore goes over the TLS socket that accepts the receiver's certificate, as a
 * small HTTP/1.1 exchange. Only a display name is read from the answer.
 */
export async function fetchDeviceInfo(
  host: string,
  {
    socketPlatform = tlsSocket,
    port = kDeviceInfoPort,
  }: { socketPlatform?: TlsSocketPlatform; port?: number } = {},
): Promise<unknown> {
  const socket = await socketPlatform.connect({ host, port, timeoutMs: kDeviceInfoTimeoutMs });
  const bytes = await new Promise<Uint8Array>((resolve, reject) => {
    const chunks: Uint8Array[] = [];
    let size = 0;
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`No device information after ${kDeviceInfoTimeoutMs} ms`));
    }, kDeviceInfoTimeoutMs);
    socket.onData((chunk) => {
      size += chunk.length;
      if (size > kMaxAnswerBytes) {
        clearTimeout(timer);
        socket.destroy();
        reject(new Error('The device information is too large'));
        return;
      }
      chunks.push(chunk);
    });
    socket.onError((error) => {
      clearTimeout(timer);
      reject(error);
    });
    socket.onClose(() => {
      clearTimeout(timer);
      resolve(concat(chunks, size));
    });
    const request =
      `GET ${kDeviceInfoPath} HTTP/1.1\r\nHost: ${host}:${port}\r\n` +
      'Accept: application/json\r\nConnection: close\r\n\r\n';
    socket.write(new TextEncoder().encode(request));
  });
  return JSON.parse(new TextDecoder().decode(httpBody(bytes)));
}

function concat(chunks: Uint8Array[], size: number): Uint8Array {
  const all = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.length;
  }
  return all;
}

/** The body of a complete HTTP/1.1 answer; a status other than 200 fails. */
export function httpBody(answer: Uint8Array): Uint8Array {
  const end = indexOf(answer, [13, 10, 13, 10]);
  if (end < 0) throw new Error('An incomplete HTTP answer');
  const head = new TextDecoder().decode(answer.subarray(0, end)).split('\r\n');
  const status = /^HTTP\/1\.[01] (\d{3})/.exec(head[0] ?? '');
  if (!status) throw new Error(`Not an HTTP answer: ${head[0]}`);
  if (status[1] !== '200') throw new Error(`HTTP status ${status[1]}`);
  const headers = new Map(
    head.slice(1).map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()] as const;
    }),
  );
  const body = answer.subarray(end + 4);
  if (headers.get('transfer-encoding')?.toLowerCase().includes('chunked')) return unchunk(body);
  const length = headers.get('content-length');
  if (length !== undefined) {
    const count = Number(length);
    if (!Number.isInteger(count) || count < 0 || count > body.length) {
      throw new Error('The HTTP answer is cut short');
    }
    return body.subarray(0, count);
  }
  return body;
}

function unchunk(body: Uint8Array): Uint8Array {
  const parts: Uint8Array[] = [];
  let size = 0;
  let offset = 0;
  for (;;) {
    const lineEnd = indexOf(body, [13, 10], offset);
    if (lineEnd < 0) throw new Error('A chunked HTTP answer cut short');
    const count = parseInt(new TextDecoder().decode(body.subarray(offset, lineEnd)), 16);
    if (!Number.isFinite(count) || count < 0) throw new Error('A bad HTTP chunk size');
    if (count === 0) return concat(parts, size);
    const start = lineEnd + 2;
    if (start + count > body.length) throw new Error('A chunked HTTP answer cut short');
    parts.push(body.subarray(start, start + count));
    size += count;
    offset = start + count + 2;
  }
}

function indexOf(bytes: Uint8Array, pattern: number[], from = 0): number {
  outer: for (let i = from; i <= bytes.length - pattern.length; i++) {
    for (let j = 0; j < pattern.length; j++) if (bytes[i + j] !== pattern[j]) continue outer;
    return i;
  }
  return -1;
}
