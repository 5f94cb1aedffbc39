/**
 * The demo content service: the content API (/api), the panels service (/panels), the
 * geo/token service (/geo), media (/media), generated images (/img), test controls (/demo) and,
 * optionally, an exported web app at / — all on one origin.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { extname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { catalogueFor, CHANNELS, type ChannelId, dayOf, isChannelId } from './catalogue';
import * as content from './content';
import { error, type JsonReply, notFound, type ViewReport } from './content';
import {
  checkFaults,
  DEFAULT_FAULT_SERVICES,
  FaultError,
  type Faults,
  formatFaults,
  parseFaults,
  type Service,
} from './faults';
import { hostPolicy } from './hosts';
import { MAX_IMAGE_SIDE, MIN_IMAGE_SIDE, svgImage } from './images';
import type { Addresses, ImageSize } from './json';
import {
  livePlaylist,
  liveSegment,
  loadMedia,
  type MediaStore,
  newestEndedSegment,
  parseRange,
  VOD_CONTENT_TYPES,
} from './media';
import { RemoteConfigRoute } from './remoteConfig';
import { onAirJson } from './schedule';
import { webFiles } from './webFiles';

export const DEFAULT_API_KEY = 'VOKDEMOKEY0123456789abcdefghijklmnopqrst';
export const DEFAULT_MEDIA_DIR = resolve(__dirname, '..', 'media');

export type Services = { contentApi: string; panels: string; geo: string; site: string };

export type RecordedRequest = {
  method: string;
  /** Path with its query, as received (percent-encoding kept). */
  path: string;
  service: Service | 'demo';
  /** Header names in lower case, as Node gives them. */
  headers: Record<string, string | string[] | undefined>;
  body?: string;
  at: string;
};

export type DemoServerOptions = {
  port?: number;
  host?: string;
  /** Folder of an exported web app, served at / with index.html for unknown paths. */
  serveDir?: string;
  /** Faults in force from the start (object or fault text such as "status=503,service=geo"). */
  faults?: Faults | string;
  apiKey?: string;
  /**
   * An origin the service is also reached under (a tunnel, a proxy, a name on the local
   * network), e.g. "https://demo.example.org". Loopback names, the machine's own addresses
   * and this origin's host are the only Host values answered.
   */
  publicOrigin?: string;
  now?: () => Date;
  /** How the delay fault waits; tests pass their own to hold answers without real time. */
  wait?: (ms: number) => Promise<void>;
  mediaDir?: string;
};

export type DemoServer = {
  origin: string;
  services: Services;
  /** Requests received by the services (not /demo), oldest first; at most 5000 are kept. */
  received: RecordedRequest[];
  /** Accepted view reports, oldest first; at most 200 are kept. */
  views: ViewReport[];
  setFaults(faults: Faults | string | undefined): void;
  getFaults(): Faults;
  /** Empties `received` and `views` in place. */
  clearRecords(): void;
  close(): Promise<void>;
};

type Reply = {
  status: number;
  headers: Record<string, string>;
  body: Buffer | string;
};

const MAX_RECEIVED = 5000;
/** How long after the last byte of a cut answer its connection closes. */
const CUT_CLOSE_DELAY_MS = 300;
const MAX_VIEWS = 200;
const MAX_BODY = 1 << 20;
const TOKEN = /^[A-Za-z0-9]{32}$/;
const SWITCHED_CHANNELS: ChannelId[] = ['vok2', 'yma2'];

/** Header names whose recorded values GET /demo/received never shows. */
const CREDENTIAL_HEADERS = ['x-api-key', 'authorization', 'proxy-authorization', 'cookie'];

/** The content paths' CORS: the app may be served from another origin (a dev server). */
const CORS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, DELETE, OPTIONS',
  'access-control-allow-headers':
    'x-user-agent, x-api-key, content-type, accept, user-agent, range, x-demo-fault',
  'access-control-expose-headers': 'content-length, content-range, accept-ranges',
  'access-control-max-age': '600',
};

const HTML = 'text/html; charset=utf-8';
/** The broadcaster's privacy statement page, which the app opens on the web site. */
const PRIVACY_PATH = '/personuvernd';

function page(title: string, text: string): string {
  return `<!doctype html><html lang="is"><meta charset="utf-8"><title>${title}</title><h1>${title}</h1><p>${text}</p></html>`;
}

const COMPRESSIBLE = /^(application\/(json|vnd\.apple\.mpegurl|manifest\+json)|text\/|image\/svg)/;

function jsonReply(reply: JsonReply): Reply {
  return {
    status: reply.status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-cache' },
    body: JSON.stringify(reply.json),
  };
}

function bytesReply(
  body: Buffer | string,
  contentType: string,
  cacheControl: string,
  rangeHeader?: string,
): Reply {
  const buf = typeof body === 'string' ? Buffer.from(body) : body;
  const headers: Record<string, string> = {
    'content-type': contentType,
    'cache-control': cacheControl,
    'accept-ranges': 'bytes',
  };
  const range = parseRange(rangeHeader, buf.length);
  if (range === 'unsatisfiable') {
    return {
      status: 416,
      headers: { ...headers, 'content-range': `bytes */${buf.length}` },
      body: '',
    };
  }
  if (range) {
    return {
      status: 206,
      headers: { ...headers, 'content-range': `bytes ${range.start}-${range.end}/${buf.length}` },
      body: buf.subarray(range.start, range.end + 1),
    };
  }
  return { status: 200, headers, body: buf };
}

function serviceOf(pathname: string): Service | 'demo' {
  const first = pathname.split('/')[1];
  switch (first) {
    case 'api':
    case 'panels':
    case 'geo':
    case 'media':
    case 'img':
    case 'demo':
      return first;
    default:
      return 'web';
  }
}

function splitPath(pathname: string): string[] | undefined {
  try {
    return pathname.split('/').slice(2).map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

function isJson(req: IncomingMessage): boolean {
  const type = String(req.headers['content-type'] ?? '');
  return type.split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * Whether a request to the test controls comes from the service's own origin, or from no page
 * at all (a test, curl, a link the user follows). Scripts of other origins are refused.
 */
function fromOwnOrigin(req: IncomingMessage, origin: string): boolean {
  const from = req.headers.origin;
  if (from !== undefined && from !== origin) return false;
  const site = req.headers['sec-fetch-site'];
  const crossSite = site === 'cross-site' || site === 'same-site';
  return !crossSite || req.headers['sec-fetch-mode'] === 'navigate';
}

function redacted(entry: RecordedRequest): RecordedRequest {
  const headers = { ...entry.headers };
  for (const name of CREDENTIAL_HEADERS) if (name in headers) headers[name] = '[redacted]';
  return { ...entry, headers };
}

function token(): string {
  return randomBytes(16).toString('hex');
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const now = options.now ?? (() => new Date());
  const apiKey = options.apiKey ?? DEFAULT_API_KEY;
  const media: MediaStore = loadMedia(options.mediaDir ?? DEFAULT_MEDIA_DIR);
  const files = options.serveDir ? webFiles(options.serveDir) : undefined;
  let faults: Faults = options.faults ? checkFaults(options.faults) : {};
  const received: RecordedRequest[] = [];
  const views: ViewReport[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();

  const record = (entry: RecordedRequest) => {
    received.push(entry);
    if (received.length > MAX_RECEIVED) received.splice(0, received.length - MAX_RECEIVED);
  };

  const realWait = (ms: number) =>
    new Promise<void>((done) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        done();
      }, ms);
      timers.add(timer);
    });
  const wait = options.wait ?? realWait;
  const remoteConfig = new RemoteConfigRoute(wait);

  const hosts = hostPolicy({
    listenOrigin: () => listenOrigin,
    listenHost: options.host,
    publicOrigin: options.publicOrigin,
  });

  /** The origin the request reached; handle() has refused every Host that has none. */
  function originOf(req: IncomingMessage): string {
    return hosts.originFor(req.headers.host) ?? listenOrigin;
  }

  /**
   * The body as text, or undefined when it is over MAX_BODY. An oversized body is still read
   * to its end (and dropped), so the client is listening when the 413 arrives instead of
   * having its connection reset mid-upload.
   */
  function readBody(req: IncomingMessage): Promise<string | undefined> {
    return new Promise((done, fail) => {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size <= MAX_BODY) chunks.push(chunk);
      });
      req.on('end', () =>
        done(size <= MAX_BODY ? Buffer.concat(chunks).toString('utf8') : undefined),
      );
      req.on('error', fail);
    });
  }

  // ---- the three JSON services ------------------------------------------------------------

  function contentApi(
    method: string,
    parts: string[],
    url: URL,
    a: Addresses,
    req: IncomingMessage,
    body: string | undefined,
  ): Reply {
    const at = now();
    const catalogue = catalogueFor(dayOf(at));
    const [head, second, third, fourth] = parts;
    const isGet = method === 'GET' || method === 'HEAD';
    if (head === 'views' && parts.length === 1) {
      if (method !== 'POST') return jsonReply(error(405, 'views takes POST'));
      if (req.headers['x-api-key'] !== apiKey) return jsonReply(error(401, 'invalid x-api-key'));
      if (body === undefined) return jsonReply(error(413, 'body too large'));
      const view = content.checkView(body, at);
      if ('json' in view) return jsonReply(view);
      views.push(view);
      if (views.length > MAX_VIEWS) views.splice(0, views.length - MAX_VIEWS);
      return jsonReply({ status: 200, json: { status: 'ok' } });
    }
    if (!isGet) return jsonReply(error(405, `${method} is not supported here`));
    if (head === 'programs') {
      if (second === 'featured' && parts.length === 3) {
        return jsonReply(content.featured(a, catalogue, third));
      }
      if (second === 'get_ids' && parts.length === 4) {
        return jsonReply(content.favourites(a, catalogue, third, fourth));
      }
      if (second === 'program' && parts.length === 4) {
        return jsonReply(content.program(a, catalogue, third, fourth));
      }
      if (second === 'categories' && parts.length === 3) {
        return jsonReply(content.categories(catalogue, third));
      }
      if (second === 'category' && parts.length === 4) {
        return jsonReply(content.category(a, catalogue, third, fourth));
      }
    }
    if (head === 'search' && second === 'site_search' && third !== undefined) {
      if (parts.length === 3 || (parts.length === 4 && fourth === '')) {
        return jsonReply(content.search(a, catalogue, third, url.searchParams));
      }
    }
    if (head === 'schedule' && parts.length === 3) {
      return jsonReply(content.schedule(a, catalogueFor, second, third, at));
    }
    if (head === 'on_air' && second === 'all' && parts.length === 2) {
      return jsonReply({ status: 200, json: onAirJson(a, catalogueFor, at) });
    }
    return jsonReply(notFound());
  }

  function panelsService(method: string, parts: string[], a: Addresses, f: Faults): Reply {
    if (method !== 'GET' && method !== 'HEAD') return jsonReply(error(405, 'GET only'));
    const [head, second, format, suffix] = parts;
    const shaped =
      head === 'programs' &&
      second === 'featured' &&
      (parts.length === 3 || (parts.length === 4 && suffix === 'highres'));
    if (!shaped) return jsonReply(notFound());
    if (f.panels404) return jsonReply(notFound('panels are not available'));
    const addresses: Addresses = { ...a, imageSize: suffix === 'highres' ? '960x540' : '480x270' };
    return jsonReply(content.featured(addresses, catalogueFor(dayOf(now())), format));
  }

  function liveUrl(origin: string, channel: ChannelId): string {
    return `${origin}/media/live/${channel}/${token()}/index.m3u8`;
  }

  function geoService(
    method: string,
    parts: string[],
    origin: string,
    req: IncomingMessage,
    f: Faults,
  ): Reply {
    if (method !== 'GET' && method !== 'HEAD') return jsonReply(error(405, 'GET only'));
    const [head, channel, tokenText] = parts;
    if (head === 'scope' && parts.length === 1) {
      const ip = (req.socket.remoteAddress ?? '').replace(/^::ffff:/, '');
      return jsonReply({ status: 200, json: { domestic: !f.blocked, ip } });
    }
    if (head === 'channel' && parts.length === 2) {
      if (!isChannelId(channel)) return jsonReply(error(400, `unknown channel "${channel}"`));
      const json: Record<string, string | boolean> = {
        url: liveUrl(origin, channel),
        country_code: f.blocked ? 'DE' : 'IS',
        geoblock: CHANNELS[channel].format === 'tv',
      };
      if (SWITCHED_CHANNELS.includes(channel) && !f.noswitcher) {
        json.switcher = `${origin}/geo/switcher/${channel}/${token()}`;
      }
      return jsonReply({ status: 200, json });
    }
    if (head === 'switcher' && parts.length === 3) {
      if (!isChannelId(channel)) return jsonReply(notFound(`no switcher for "${channel}"`));
      if (!TOKEN.test(tokenText)) return jsonReply(error(403, 'invalid token'));
      return jsonReply({ status: 200, json: { location: liveUrl(origin, channel) } });
    }
    return jsonReply(notFound());
  }

  // ---- media and images -------------------------------------------------------------------

  function mediaService(method: string, parts: string[], req: IncomingMessage): Reply {
    if (method !== 'GET' && method !== 'HEAD') return jsonReply(error(405, 'GET only'));
    const range = req.headers.range;
    const [area, first, second, third] = parts;
    if (area === 'vod' && parts.length === 3) {
      const ids = /^(\d{1,9})-(\d{1,12})$/.exec(first);
      if (!ids) return jsonReply(notFound());
      const program = catalogueFor(dayOf(now())).byId.get(Number(ids[1]));
      const episode = program?.episodes.find((e) => e.id === ids[2]);
      const kind = episode?.media;
      if (!kind) return jsonReply(notFound('no media for this episode'));
      const file = { 'radio-a': 'radio-a.mp3', 'radio-b': 'radio-b.m4a', 'tv-a': 'tv-a.mp4' }[kind];
      const allowed = kind === 'tv-a' && episode.subtitles ? [file, 'tv-a.vtt'] : [file];
      const bytes = allowed.includes(second) ? media.vod.get(second) : undefined;
      if (!bytes) return jsonReply(notFound());
      const type = VOD_CONTENT_TYPES[extname(second)];
      return bytesReply(bytes, type, 'public, max-age=86400', range);
    }
    if (area === 'live' && parts.length === 4) {
      if (!isChannelId(first)) return jsonReply(notFound(`no live channel "${first}"`));
      if (!TOKEN.test(second)) return jsonReply(error(403, 'invalid token'));
      const loop = media.live[CHANNELS[first].format === 'tv' ? 'tv' : 'radio'];
      if (third === 'index.m3u8') {
        return bytesReply(livePlaylist(now()), 'application/vnd.apple.mpegurl', 'no-cache');
      }
      if (third === 'init.mp4') {
        return bytesReply(loop.init, loop.contentType, 'public, max-age=86400', range);
      }
      const segment = /^(\d{1,12})\.m4s$/.exec(third);
      if (segment) {
        const n = Number(segment[1]);
        if (n > newestEndedSegment(now())) return jsonReply(notFound('segment not yet available'));
        return bytesReply(liveSegment(loop, n), loop.contentType, 'public, max-age=7200', range);
      }
    }
    return jsonReply(notFound());
  }

  function imageService(method: string, parts: string[]): Reply {
    if (method !== 'GET' && method !== 'HEAD') return jsonReply(error(405, 'GET only'));
    const svg = (w: string, h: string, title: string, subtitle = ''): Reply => {
      const width = Number(w);
      const height = Number(h);
      const inRange = (v: number) => v >= MIN_IMAGE_SIDE && v <= MAX_IMAGE_SIDE;
      if (!inRange(width) || !inRange(height)) {
        return jsonReply(error(400, `image sides must be ${MIN_IMAGE_SIDE} to ${MAX_IMAGE_SIDE}`));
      }
      return bytesReply(
        svgImage(width, height, title, subtitle),
        'image/svg+xml',
        'public, max-age=86400',
      );
    };
    const catalogue = catalogueFor(dayOf(now()));
    const joined = parts.join('/');
    let m = /^default-(\d{1,4})x(\d{1,4})\.svg$/.exec(joined);
    if (m) return svg(m[1], m[2], 'VÓK');
    m = /^fallback\/([a-z0-9]+)-(\d{1,4})x(\d{1,4})\.svg$/.exec(joined);
    if (m) {
      const channel = m[1];
      if (!isChannelId(channel)) return jsonReply(notFound(`no channel "${channel}"`));
      return svg(m[2], m[3], CHANNELS[channel].name, 'Bein útsending');
    }
    m = /^p\/(\d{1,9})-(?:portrait-)?(\d{1,4})x(\d{1,4})\.svg$/.exec(joined);
    if (m) {
      const program = catalogue.byId.get(Number(m[1]));
      if (!program) return jsonReply(notFound(`no programme ${m[1]}`));
      return svg(m[2], m[3], program.title, CHANNELS[program.channel].name);
    }
    m = /^e\/(\d{1,9})\/(\d{1,12})-(\d{1,4})x(\d{1,4})\.svg$/.exec(joined);
    if (m) {
      const program = catalogue.byId.get(Number(m[1]));
      const episode = program?.episodes.find((e) => e.id === m?.[2]);
      if (!program || !episode) return jsonReply(notFound('no such episode'));
      return svg(m[3], m[4], program.title, episode.title);
    }
    return jsonReply(notFound());
  }

  // ---- web app and test controls ----------------------------------------------------------

  async function webApp(method: string, pathname: string, req: IncomingMessage): Promise<Reply> {
    if (method !== 'GET' && method !== 'HEAD') return jsonReply(error(405, 'GET only'));
    if (pathname === PRIVACY_PATH) {
      return bytesReply(
        page('Persónuvernd', 'VÓK sýnidæmi: engum persónuupplýsingum er safnað.'),
        HTML,
        'no-cache',
      );
    }
    if (!files) {
      if (pathname !== '/') return jsonReply(notFound());
      const origin = originOf(req).replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
      const html =
        '<!doctype html><meta charset="utf-8"><title>VÓK demo</title>' +
        '<p>VÓK demo content service. No web app is being served (start with --serve DIR).</p>' +
        `<p><a href="${origin}/demo/services.json">/demo/services.json</a></p>`;
      return bytesReply(html, HTML, 'no-cache');
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return jsonReply(error(400, 'bad percent-encoding in the path'));
    }
    return files.serve(decoded, req.headers);
  }

  function services(origin: string): Services {
    return {
      contentApi: `${origin}/api`,
      panels: `${origin}/panels`,
      geo: `${origin}/geo`,
      site: origin,
    };
  }

  function demo(
    method: string,
    parts: string[],
    req: IncomingMessage,
    body: string | undefined,
  ): Reply {
    const [head] = parts;
    const ok = (json: unknown): Reply => ({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-cache' },
      body: JSON.stringify(json),
    });
    if (head === 'services.json' && parts.length === 1 && method === 'GET') {
      return ok(services(originOf(req)));
    }
    if (head === 'faults' && parts.length === 1) {
      if (method === 'DELETE') faults = {};
      else if (method === 'POST') {
        if (body === undefined) return jsonReply(error(413, 'body too large'));
        // A JSON body needs a CORS preflight, which this path never grants another origin.
        if (!isJson(req)) return jsonReply(error(415, 'the body must be application/json'));
        let value: unknown;
        try {
          value = JSON.parse(body);
        } catch {
          return jsonReply(error(400, 'the body is not JSON'));
        }
        try {
          faults = checkFaults(value);
        } catch (e) {
          return jsonReply(error(400, e instanceof Error ? e.message : String(e)));
        }
      } else if (method !== 'GET') return jsonReply(error(405, 'GET, POST or DELETE'));
      return ok({ faults, text: formatFaults(faults) });
    }
    if (head === 'store' && parts.length === 2 && (parts[1] === 'android' || parts[1] === 'ios')) {
      const store = parts[1] === 'android' ? 'Google Play' : 'App Store';
      return bytesReply(
        page(`VÓK í ${store}`, `Hér væri síða appsins í ${store}.`),
        HTML,
        'no-cache',
      );
    }
    if (head === 'received' && parts.length === 1) {
      if (method === 'DELETE') received.length = 0;
      return ok(received.map(redacted));
    }
    if (head === 'views' && parts.length === 1) {
      if (method === 'DELETE') views.length = 0;
      return ok(views);
    }
    return jsonReply(notFound());
  }

  // ---- request flow -----------------------------------------------------------------------

  function effectiveFaults(service: Service, perRequest: Faults): Faults {
    const globalApplies = (faults.services ?? DEFAULT_FAULT_SERVICES).includes(service);
    const requestApplies = !perRequest.services || perRequest.services.includes(service);
    const pick = <K extends keyof Faults>(key: K): Faults[K] =>
      (requestApplies ? perRequest[key] : undefined) ?? (globalApplies ? faults[key] : undefined);
    return {
      delay: pick('delay'),
      status: pick('status'),
      malformed: pick('malformed'),
      close: pick('close'),
      // These three name their own service, so they apply wherever they are set.
      panels404: perRequest.panels404 ?? faults.panels404,
      cut: perRequest.cut ?? faults.cut,
      blocked: perRequest.blocked ?? faults.blocked,
      noswitcher: perRequest.noswitcher ?? faults.noswitcher,
    };
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://localhost');
    const service = serviceOf(url.pathname);
    const body = method === 'POST' ? await readBody(req) : undefined;
    // Node keeps the first of several Host headers; which one a proxy in front went by is
    // anyone's guess, so such a request is refused (RFC 9112, 3.2).
    const hostHeaders = req.rawHeaders.filter((name, i) => i % 2 === 0 && /^host$/i.test(name));
    if (hostHeaders.length > 1) {
      return send(req, res, jsonReply(error(400, 'more than one Host header')));
    }
    const origin = hosts.originFor(req.headers.host);
    if (origin === undefined) {
      const host = String(req.headers.host);
      return send(req, res, jsonReply(error(421, `this service does not answer for "${host}"`)));
    }
    if (service === 'demo' && !fromOwnOrigin(req, origin)) {
      return send(req, res, jsonReply(error(403, `the test controls answer only ${origin}`)));
    }
    if (method === 'OPTIONS') return send(req, res, { status: 204, headers: {}, body: '' });

    const parts = splitPath(url.pathname);
    if (service === 'demo' && parts?.[0] === 'remote-config') {
      if (method === 'POST' && body === undefined) {
        return send(req, res, jsonReply(error(413, 'body too large')));
      }
      const reply = await remoteConfig.handle(method, parts.slice(1), body, isJson(req));
      if (reply === 'close') return void req.socket.destroy();
      return send(req, res, reply);
    }
    if (service === 'demo') {
      const reply = parts ? demo(method, parts, req, body) : jsonReply(error(400, 'bad path'));
      return send(req, res, reply);
    }
    record({
      method,
      path: req.url ?? '/',
      service,
      headers: { ...req.headers },
      ...(body !== undefined ? { body } : {}),
      at: now().toISOString(),
    });

    let perRequest: Faults = {};
    try {
      const header = req.headers['x-demo-fault'];
      const texts = [...(Array.isArray(header) ? header : header ? [header] : [])];
      texts.push(...url.searchParams.getAll('demo_fault'));
      perRequest = parseFaults(texts.join(','));
    } catch (e) {
      const message = e instanceof FaultError ? e.message : String(e);
      return send(req, res, jsonReply(error(400, `bad fault: ${message}`)));
    }
    const f = effectiveFaults(service, perRequest);
    if (f.delay) await wait(f.delay);
    if (f.close) {
      req.socket.destroy();
      return;
    }
    if (f.status) {
      return send(req, res, jsonReply(error(f.status, `fault: status ${f.status}`)));
    }
    if (!parts) return send(req, res, jsonReply(error(400, 'bad percent-encoding in the path')));

    const a: Addresses = { origin, imageSize: '480x270' satisfies ImageSize };
    let reply: Reply;
    switch (service) {
      case 'api':
        reply = contentApi(method, parts, url, a, req, body);
        break;
      case 'panels':
        reply = panelsService(method, parts, a, f);
        break;
      case 'geo':
        reply = geoService(method, parts, origin, req, f);
        break;
      case 'media':
        reply = mediaService(method, parts, req);
        if (f.cut !== undefined && parts[0] === 'vod' && reply.status < 300) {
          return sendCut(req, res, reply, f.cut);
        }
        break;
      case 'img':
        reply = imageService(method, parts);
        break;
      default:
        reply = await webApp(method, url.pathname, req);
    }
    if (f.malformed) {
      // A strict prefix of a JSON object or array is never valid JSON.
      const text = reply.body.toString();
      const cut = text.length > 2 ? text.slice(0, Math.floor(text.length / 2)) : '{';
      reply = { ...reply, status: 200, body: cut };
      delete reply.headers['content-range'];
    }
    send(req, res, reply);
  }

  function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
    let body = typeof reply.body === 'string' ? Buffer.from(reply.body) : reply.body;
    const controls = serviceOf(new URL(req.url ?? '/', 'http://localhost').pathname) === 'demo';
    const headers: Record<string, string> = { ...(controls ? {} : CORS), ...reply.headers };
    const type = headers['content-type'] ?? '';
    const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    if (COMPRESSIBLE.test(type)) headers.vary = 'Accept-Encoding';
    const encoded = headers['content-encoding'] !== undefined;
    if (
      !encoded &&
      accepts &&
      reply.status === 200 &&
      body.length > 1024 &&
      COMPRESSIBLE.test(type)
    ) {
      body = gzipSync(body);
      headers['content-encoding'] = 'gzip';
    }
    // A 304 has no body; its length would be taken for the representation's.
    if (reply.status !== 304) headers['content-length'] = String(body.length);
    res.writeHead(reply.status, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  /** Sends the answer up to byte `cut` of the file it is part of, then drops the connection. */
  function sendCut(req: IncomingMessage, res: ServerResponse, reply: Reply, cut: number): void {
    const body = Buffer.from(reply.body);
    const range = /^bytes (\d+)-/.exec(reply.headers['content-range'] ?? '');
    const offset = range ? Number(range[1]) : 0;
    if (offset >= cut || req.method === 'HEAD') return send(req, res, reply);
    res.writeHead(reply.status, {
      ...CORS,
      ...reply.headers,
      'content-length': String(body.length),
    });
    // The bytes go out first and the close a moment later, as when a network drops mid-answer:
    // a browser that meets data and the close together may throw the data away.
    res.write(body.subarray(0, Math.min(body.length, cut - offset)));
    void realWait(CUT_CLOSE_DELAY_MS).then(() => req.socket.end());
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      // A fault in a handler answers 500 instead of taking the service down.
      console.error('demo-server:', e);
      if (!res.headersSent) send(req, res, jsonReply(error(500, 'internal error')));
      else res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 8080, options.host ?? '127.0.0.1', () => {
      server.off('error', fail);
      done();
    });
  });
  const address = server.address() as AddressInfo;
  const port = address.port;
  const hostText = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const listenOrigin = `http://${hostText}:${port}`;

  return {
    origin: listenOrigin,
    services: services(listenOrigin),
    received,
    views,
    setFaults(next) {
      faults = next ? checkFaults(next) : {};
    },
    getFaults: () => faults,
    clearRecords() {
      received.length = 0;
      views.length = 0;
    },
    close: () =>
      new Promise<void>((done) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        for (const socket of sockets) socket.destroy();
        server.close(() => done());
      }),
  };
}
