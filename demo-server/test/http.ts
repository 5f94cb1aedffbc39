/**
 * A small HTTP client over node:http for the service's tests: the test preset replaces the
 * global fetch with the app platform's, which does not run under Node.
 */
import { request as httpRequest } from 'node:http';

export type Response = {
  status: number;
  headers: { get(name: string): string | null };
  body: Buffer;
  text(): Promise<string>;
  json(): Promise<any>;
};

export type RequestInit = { method?: string; headers?: Record<string, string>; body?: string };

/** `url` may be a whole address, or an origin plus a raw path sent exactly as written. */
export function request(url: string, init: RequestInit = {}, rawPath?: string): Promise<Response> {
  const target = new URL(url);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: rawPath ?? target.pathname + target.search,
        method: init.method ?? 'GET',
        headers: init.headers,
        // A connection of its own: one kept alive from an earlier request may be closed by the
        // service's idle time-out just as it is used again (a read ECONNRESET on a busy machine).
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: {
              get(name) {
                const value = res.headers[name.toLowerCase()];
                return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
              },
            },
            body,
            text: async () => body.toString('utf8'),
            json: async () => JSON.parse(body.toString('utf8')),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}
