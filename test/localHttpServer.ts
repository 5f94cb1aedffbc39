import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it; `url` is the raw request target, not normalised. */
export type SeenRequest = {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  rawHeaders: string[];
  body: string;
};

export type Reply = {
  status?: number;
  body?: string | Buffer;
  headers?: Record<string, string>;
};

/** A reply, a function that writes one itself, or 'hold' to leave the request unanswered. */
export type Route = Reply | 'hold' | ((request: SeenRequest, response: ServerResponse) => void);

export type LocalServer = {
  origin: string;
  requests: SeenRequest[];
  /** Sets what a path (without its query) answers; "*" answers every other path; else 404. */
  route(path: string, route: Route): void;
  /** Resolves with the first request (already seen or still to come) that matches. */
  waitForRequest(matches: (request: SeenRequest) => boolean): Promise<SeenRequest>;
  close(): Promise<void>;
};

/** A real HTTP server on 127.0.0.1 with an ephemeral port. */
export async function startLocalServer(routes: Record<string, Route> = {}): Promise<LocalServer> {
  const table = new Map<string, Route>(Object.entries(routes));
  const requests: SeenRequest[] = [];
  const waiters: { matches: (r: SeenRequest) => boolean; resolve: (r: SeenRequest) => void }[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const seen: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      for (const waiter of [...waiters]) {
        if (waiter.matches(seen)) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(seen);
        }
      }
      const route = table.get(seen.url.split('?')[0]) ?? table.get('*');
      if (route === 'hold') return;
      if (typeof route === 'function') {
        route(seen, res);
        return;
      }
      const reply = route ?? { status: 404, body: 'Not found' };
      res.writeHead(reply.status ?? 200, {
        'content-type': 'application/json; charset=utf-8',
        ...reply.headers,
      });
      res.end(reply.body ?? '');
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    route: (path, route) => {
      table.set(path, route);
    },
    waitForRequest: (matches) => {
      const seen = requests.find(matches);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve) => waiters.push({ matches, resolve }));
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address on 127.0.0.1 where nothing listens: a port just given up by a closed server. */
export async function closedPortOrigin(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/** How often a header name occurs in the request, whatever its letter case. */
export function headerCount(request: SeenRequest, name: string): number {
  let count = 0;
  for (let i = 0; i < request.rawHeaders.length; i += 2) {
    if (request.rawHeaders[i].toLowerCase() === name.toLowerCase()) count++;
  }
  return count;
}
