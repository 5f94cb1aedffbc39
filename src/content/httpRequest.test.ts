import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInNewContext } from 'node:vm';

import { crashReporter } from '#/platform/crashReporter';

import { installNodeFetch } from '../../test/nodeFetch';
import { closedPortOrigin, startLocalServer, type LocalServer } from '../../test/localHttpServer';
import {
  failureKind,
  handleFailure,
  HandshakeError,
  MalformedAddressError,
  PathSegmentError,
  SocketError,
  TimeoutError,
} from './httpErrors';
import { pathSegment, queryValue, sendRequest, withTimeLimit } from './httpRequest';

installNodeFetch();

let server: LocalServer;

beforeEach(async () => {
  server = await startLocalServer();
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.close();
});

describe('network failures become their own kinds', () => {
  it('a refused connection is a SocketError, not a TypeError', async () => {
    const origin = await closedPortOrigin();
    const failure = await sendRequest(`${origin}/x`).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(SocketError);
    expect(failure).not.toBeInstanceOf(TypeError);
    expect(String(failure)).toContain('ECONNREFUSED');
  });

  it('a connection reset while the body is read is a SocketError', async () => {
    server.route('/reset', (_, response) => {
      response.writeHead(200, { 'content-length': '1000' });
      response.write('{"partial":');
      setImmediate(() => response.socket?.destroy());
    });
    const answer = await sendRequest(`${server.origin}/reset`);
    await expect(answer.text()).rejects.toBeInstanceOf(SocketError);
  });

  it('a failed TLS handshake is neither a socket error nor a fault', async () => {
    const failure = await sendRequest(`${server.origin.replace('http:', 'https:')}/x`).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(HandshakeError);
    expect(failureKind(failure)).toBe('other');
  });

  it.each([['not an address'], ['ftp://127.0.0.1/x'], ['http://']])(
    'a malformed address (%s) is refused before any request',
    async (address) => {
      await expect(sendRequest(address)).rejects.toBeInstanceOf(MalformedAddressError);
    },
  );

  it('a header value fetch cannot send stays a fault', async () => {
    const failure = await sendRequest(`${server.origin}/x`, {
      headers: { 'x-user-agent': 'a\nb' },
    }).catch((error: unknown) => error);
    expect(failureKind(failure)).toBe('programming');
    expect(server.requests).toHaveLength(0);
  });
});

describe('body text', () => {
  it.each([
    [
      'the declared character set',
      'text/plain; charset=iso-8859-1',
      Buffer.from('Þáttur', 'latin1'),
      'Þáttur',
    ],
    [
      'windows-1252 where it differs from Latin-1',
      'text/plain; charset="windows-1252"',
      Buffer.from([0x80, 0x93, 0x94]),
      '€“”',
    ],
    ['UTF-8 when none is declared', 'application/json', Buffer.from('Þáttur', 'utf8'), 'Þáttur'],
    [
      'UTF-8 for an unknown label',
      'text/plain; charset=x-nonsense',
      Buffer.from('Þáttur', 'utf8'),
      'Þáttur',
    ],
  ])('is decoded by %s', async (_, contentType, body, expected) => {
    server.route('/t', { body, headers: { 'content-type': contentType } });
    const answer = await sendRequest(`${server.origin}/t`);
    expect(await answer.text()).toBe(expected);
  });

  it('utf8Text ignores what the response declares', async () => {
    server.route('/t', {
      body: Buffer.from('Þáttur', 'utf8'),
      headers: { 'content-type': 'text/plain; charset=iso-8859-1' },
    });
    expect(await (await sendRequest(`${server.origin}/t`)).utf8Text()).toBe('Þáttur');
  });
});

describe('withTimeLimit', () => {
  it('rejects with a TimeoutError and aborts the request in flight', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    server.route('/slow', 'hold');
    let requestFailure: unknown;
    const limited = withTimeLimit(5000, 'The slow request', (signal) =>
      sendRequest(`${server.origin}/slow`, { signal }).catch((error: unknown) => {
        requestFailure = error;
        throw error;
      }),
    );
    const outcome = limited.catch((error: unknown) => error);
    await server.waitForRequest((r) => r.url === '/slow');
    await jest.advanceTimersByTimeAsync(4999);
    expect(requestFailure).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(TimeoutError);
    expect(String(failure)).toBe('TimeoutError: The slow request did not finish within 5 s');
    expect(requestFailure).toBe(failure);
  });

  it('clears its timer when the work finishes first', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    server.route('/fast', { body: '{}' });
    const answer = await withTimeLimit(5000, 'The fast request', (signal) =>
      sendRequest(`${server.origin}/fast`, { signal }),
    );
    expect(answer.status).toBe(200);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('outside text in addresses', () => {
  it.each([
    ['a slash and dots', '12/../../x', '12%2F..%2F..%2Fx'],
    ['a query and a fragment', 'a?b#c', 'a%3Fb%23c'],
    ['a space and Icelandic letters', 'Mínir þættir', 'M%C3%ADnir%20%C3%BE%C3%A6ttir'],
    ['a percent sign', '%2e%2e', '%252e%252e'],
    ['a lone surrogate', 'a\uD800b', 'a%EF%BF%BDb'],
    ['a number', 42, '42'],
  ])('pathSegment keeps %s inside one segment', (_, value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  it.each([['.'], ['..']])('pathSegment refuses "%s", which no URL keeps as a segment', (value) => {
    expect(() => pathSegment(value)).toThrow(PathSegmentError);
    expect(failureKind(new PathSegmentError(value))).toBe('programming');
  });

  it('the server receives an encoded segment exactly as sent', async () => {
    await sendRequest(`${server.origin}/programs/program/${pathSegment('12/../x')}/all`);
    expect(server.requests[0].url).toBe('/programs/program/12%2F..%2Fx/all');
  });

  it('queryValue keeps separators inside the value', () => {
    expect(queryValue('a&q=b c/ð')).toBe('a%26q%3Db%20c%2F%C3%B0');
  });
});

describe('handleFailure', () => {
  it.each<[string, unknown, string, boolean]>([
    [
      'a time-out is logged and reported',
      new TimeoutError('late'),
      'Timeout Error: TimeoutError: late',
      true,
    ],
    [
      'a socket error is only logged',
      new SocketError('refused'),
      'Socket Error: SocketError: refused',
      false,
    ],
    [
      'a TypeError is reported and logged with the prefix',
      new TypeError('x is undefined'),
      'Villa í test: TypeError: x is undefined',
      true,
    ],
    [
      'a RangeError likewise',
      new RangeError('bad index'),
      'Villa í test: RangeError: bad index',
      true,
    ],
    ['a ReferenceError likewise', new ReferenceError('y'), 'Villa í test: ReferenceError: y', true],
    [
      'a TypeError from another realm likewise',
      runInNewContext('new TypeError("other realm")'),
      'Villa í test: TypeError: other realm',
      true,
    ],
  ])('%s', (_, error, line, reported) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const report = jest.spyOn(crashReporter, 'recordError').mockImplementation(() => undefined);
    handleFailure(error, 'Villa í test: ');
    expect(log.mock.calls).toEqual([[line]]);
    expect(report.mock.calls).toEqual(reported ? [[error, {}]] : []);
  });

  it.each([
    [new Error('plain')],
    [new HandshakeError('tls')],
    [new MalformedAddressError('x')],
    ['a text'],
  ])('anything else (%s) is rethrown untouched', (error) => {
    const report = jest.spyOn(crashReporter, 'recordError').mockImplementation(() => undefined);
    expect(() => handleFailure(error, 'Villa í test: ')).toThrow();
    expect(report).not.toHaveBeenCalled();
  });
});

it('a server that closes without answering is a socket error', async () => {
  const silent = createServer((request) => request.socket.destroy());
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const { port } = silent.address() as AddressInfo;
  try {
    await expect(sendRequest(`http://127.0.0.1:${port}/x`)).rejects.toBeInstanceOf(SocketError);
  } finally {
    await new Promise<void>((resolve) => silent.close(() => resolve()));
  }
});
