import { type RequestInit, request } from './http';
import { type DemoServer, type DemoServerOptions, startDemoServer } from '../src/server';

/** A service on a free port whose clock the test sets. */
export async function startWithClock(
  start: string,
  options: DemoServerOptions = {},
): Promise<{ server: DemoServer; setNow(iso: string): void }> {
  let now = new Date(start);
  const server = await startDemoServer({ port: 0, host: '127.0.0.1', now: () => now, ...options });
  return {
    server,
    setNow(iso) {
      now = new Date(iso);
    },
  };
}

export async function getJson(
  url: string,
  init?: RequestInit,
): Promise<{ status: number; json: any }> {
  const res = await request(url, init);
  return { status: res.status, json: await res.json() };
}
