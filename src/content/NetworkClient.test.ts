import { Platform } from 'react-native';

import { Global } from '#/app/Global';
import { Geo } from '#/content/Geo';
import * as models from '#/content/models';
import {
  CategoriesAll,
  CategoryResult,
  Channel,
  Episodes,
  Format,
  NewSearch,
  Panel,
  Program,
  Schedule,
} from '#/content/models';
import { appInfo } from '#/platform/appInfo';
import type { AppInfo } from '#/platform/appInfo/types';
import { crashReporter } from '#/platform/crashReporter';

import {
  closedPortOrigin,
  headerCount,
  type LocalServer,
  type SeenRequest,
  startLocalServer,
} from '../../test/localHttpServer';
import { favoritesAnswer, favoritesPath, json, panelsAnswer } from '../../test/contentAnswers';
import { installNodeFetch } from '../../test/nodeFetch';
import { GeoCheck } from './GeoCheck';
import { HttpStatusError, MalformedAddressError } from './httpErrors';
import { NetworkClient } from './NetworkClient';
import { failed, valueOf } from './result';
import { Token } from './Token';
import { isIos } from '#/platform/os';

installNodeFetch();

const version = '3.1.0';
// The platform's own name: the tests run as iOS and as Android.
const xUserAgent = `VOK:::VOK:::${isIos() ? 'iOS' : 'Android'}:::${version}`;

let server: LocalServer;
let client: NetworkClient;
let log: jest.SpyInstance;
let report: jest.SpyInstance;

const logLines = () => log.mock.calls.map((call) => String(call[0]));
const reported = () => report.mock.calls.map((call) => call[0] as unknown);
const requestsTo = (path: string) => server.requests.filter((r) => r.url === path);

const offline = failed({ kind: 'offline' });
const undecodable = failed({ kind: 'undecodable' });
const ownFault = failed({ kind: 'fault' });
const status = (code: number) => failed({ kind: 'status', code });

beforeEach(async () => {
  server = await startLocalServer();
  Global.resetForTests();
  NetworkClient.resetForTests();
  client = NetworkClient.shared;
  client.apiBaseUrl = `${server.origin}/api`;
  client.panelsBaseUrl = `${server.origin}/panels`;
  client.geoBaseUrl = `${server.origin}/geo`;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  report = jest.spyOn(crashReporter, 'recordError').mockImplementation(() => undefined);
  jest.spyOn(appInfo, 'getVersionName').mockResolvedValue(version);
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.close();
});

describe('common GET of the content API', () => {
  type Row = [string, () => Promise<unknown>, string, new (...args: never[]) => unknown];
  const rows: Row[] = [
    ['fetchProgram', () => client.fetchProgram(5, 'e1'), '/api/programs/program/5/e1', Program],
    [
      'fetchProgram, no episode',
      () => client.fetchProgram('5'),
      '/api/programs/program/5/all',
      Program,
    ],
    [
      'fetchProgram, "" episode',
      () => client.fetchProgram(5, ''),
      '/api/programs/program/5/all',
      Program,
    ],
    ['fetchEpisodes', () => client.fetchEpisodes(5), '/api/programs/program/5/all', Episodes],
    [
      'fetchCategories',
      () => client.fetchCategories('radio'),
      '/api/programs/categories/radio',
      CategoriesAll,
    ],
    [
      'fetchCategoryNamed',
      () => client.fetchCategoryNamed('tv', 'born'),
      '/api/programs/category/tv/born',
      CategoryResult,
    ],
    [
      'fetchSchedule',
      () => client.fetchSchedule('2024-03-04', 'yma2'),
      '/api/schedule/yma2/2024-03-04',
      Schedule,
    ],
  ];

  it.each(rows)(
    '%s: path, one x-user-agent header, decoded record',
    async (_, call, path, type) => {
      server.route(path, json({}));
      expect(await call()).toEqual({ ok: true, value: expect.any(type) });
      const [request] = server.requests;
      expect(request.url).toBe(path);
      expect(headerCount(request, 'x-user-agent')).toBe(1);
      expect(request.headers['x-user-agent']).toBe(xUserAgent);
      expect(request.headers['x-api-key']).toBeUndefined();
      expect(logLines()).toEqual([]);
    },
  );

  it('fetchNewSearch asks for searchSize hits and returns them', async () => {
    server.route('/api/search/site_search/tv/', json({ results: [{ id: '3', title: 'Leit' }] }));
    client.searchSize = 50;
    const hits = await client.fetchNewSearch('frétt', 'tv');
    expect(hits).toEqual({ ok: true, value: [new NewSearch({ id: '3', title: 'Leit' })] });
    expect(server.requests[0].url).toBe('/api/search/site_search/tv/?size=50&q=fr%C3%A9tt');
  });

  it.each([
    [200, true],
    [301, true],
    [399, true],
    [400, false],
    [404, false],
    [503, false],
  ])('status %d: decoded %s', async (status, decoded) => {
    server.route('/api/programs/program/5/all', { status, body: '{"id":5}' });
    const program = await client.fetchProgram(5);
    expect(program).toEqual(
      decoded
        ? { ok: true, value: expect.objectContaining({ id: 5 }) }
        : { ok: false, problem: { kind: 'status', code: status } },
    );
    if (decoded) {
      expect(reported()).toEqual([]);
    } else {
      const [error] = reported() as HttpStatusError[];
      expect(error).toBeInstanceOf(HttpStatusError);
      expect(error.message).toBe(String(status));
      expect(error.address).toBe(`${server.origin}/api/programs/program/5/all`);
      expect(report.mock.calls[0][1]).toEqual({ stack: false });
    }
  });

  it('a redirect is followed to its target', async () => {
    server.route('/api/programs/program/5/all', {
      status: 302,
      headers: { location: '/api/moved' },
    });
    server.route('/api/moved', json({ id: 9 }));
    expect(valueOf(await client.fetchProgram(5))?.id).toBe(9);
  });

  it('an empty body gives no record and no decoding', async () => {
    server.route('/api/schedule/vok/2024-03-04', { body: '' });
    expect(await client.fetchSchedule('2024-03-04', 'vok')).toEqual(undecodable);
    expect(logLines()).toEqual([]);
  });

  it('malformed JSON is logged with the decode prefix and reported with its stack', async () => {
    server.route('/api/programs/program/5/all', { body: '{"id":5,' });
    expect(await client.fetchProgram(5)).toEqual(undecodable);
    expect(logLines()).toEqual([expect.stringMatching(/^JSON Villa í Programs: SyntaxError: /)]);
    const [error] = reported() as Error[];
    expect(error.name).toBe('SyntaxError');
    expect(error.stack).toBeTruthy();
  });

  it('a refused connection is logged as a socket error and not reported', async () => {
    client.apiBaseUrl = `${await closedPortOrigin()}/api`;
    expect(await client.fetchSchedule('2024-03-04', 'vok')).toEqual(offline);
    expect(logLines()).toEqual([
      expect.stringMatching(/^Socket Error: SocketError: .*ECONNREFUSED/),
    ]);
    expect(reported()).toEqual([]);
  });

  it('a fault of our own is reported and logged with the operation prefix', async () => {
    const fault = new TypeError('cannot read x of undefined');
    jest.spyOn(client.identification, 'getXUserAgent').mockRejectedValue(fault);
    expect(await client.fetchEpisodes(5)).toEqual(ownFault);
    expect(reported()).toEqual([fault]);
    expect(logLines()).toEqual(['Villa í fetchEpisodes: TypeError: cannot read x of undefined']);
  });

  it('any other failure, such as a malformed base address, reaches the caller', async () => {
    client.apiBaseUrl = 'not an address';
    await expect(client.fetchCategories('tv')).rejects.toBeInstanceOf(MalformedAddressError);
  });
});

describe('outside text stays inside its path segment', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a programme id from a link',
      () => client.fetchProgram('5/../../views'),
      '/api/programs/program/5%2F..%2F..%2Fviews/all',
    ],
    [
      'an episode id',
      () => client.fetchProgram(5, 'e1?x=1#y'),
      '/api/programs/program/5/e1%3Fx%3D1%23y',
    ],
    [
      'a category slug',
      () => client.fetchCategoryNamed('tv', 'börn/x y'),
      '/api/programs/category/tv/b%C3%B6rn%2Fx%20y',
    ],
    [
      'a channel id',
      () => client.fetchSchedule('2024-03-04', '../on_air'),
      '/api/schedule/..%2Fon_air/2024-03-04',
    ],
    [
      'a search query',
      () => client.fetchNewSearch('a&size=1 b', 'tv'),
      '/api/search/site_search/tv/?size=200&q=a%26size%3D1%20b',
    ],
    [
      'starred ids, keeping their commas',
      () => client.fetchFavoritesPanel('12,3/4,5'),
      favoritesPath('12,3%2F4,5'),
    ],
  ])('%s', async (_, call, path) => {
    await call();
    expect(server.requests.map((r) => r.url)).toEqual([path]);
  });

  it.each([['.'], ['..']])('a programme id "%s" is refused without a request', async (id) => {
    expect(await client.fetchProgram(id)).toEqual(ownFault);
    expect(server.requests).toHaveLength(0);
    expect(logLines()).toEqual([
      expect.stringMatching(/^Villa í fetchProgram: PathSegmentError: /),
    ]);
    expect(reported()).toHaveLength(1);
  });
});

describe('front-page panels', () => {
  it('come from the panels service in high resolution, with the x-user-agent header', async () => {
    server.route('/panels/programs/featured/tv/highres', panelsAnswer('A', 'B'));
    const panels = valueOf(await client.fetchPanels(Format.tv));
    expect(panels!.map((p) => p.title)).toEqual(['Hlaðborð-big', 'A', 'B']);
    expect(server.requests.map((r) => r.url)).toEqual(['/panels/programs/featured/tv/highres']);
    expect(server.requests[0].headers['x-user-agent']).toBe(xUserAgent);
  });

  it('without high resolution the suffix is left out', async () => {
    Global.shared.settings.set('highResImages', false);
    server.route('/panels/programs/featured/radio', panelsAnswer('R'));
    expect(valueOf(await client.fetchPanels(Format.radio))).toHaveLength(2);
  });

  it('a 404 from the panels service falls back to the content API, without suffix or headers', async () => {
    server.route('/api/programs/featured/tv', panelsAnswer('A'));
    const panels = valueOf(await client.fetchPanels(Format.tv));
    expect(panels!.map((p) => p.title)).toEqual(['Hlaðborð-big', 'A']);
    const [first, fallback] = server.requests;
    expect([first.url, fallback.url]).toEqual([
      '/panels/programs/featured/tv/highres',
      '/api/programs/featured/tv',
    ]);
    expect(headerCount(fallback, 'x-user-agent')).toBe(0);
    expect((reported()[0] as HttpStatusError).message).toBe('404');
  });

  it('a socket error at the panels service falls back too', async () => {
    const api = server;
    client.panelsBaseUrl = `${await closedPortOrigin()}/panels`;
    api.route('/api/programs/featured/tv', panelsAnswer('A'));
    expect(valueOf(await client.fetchPanels(Format.tv))).toHaveLength(2);
    expect(logLines()).toEqual([expect.stringMatching(/^Socket Error: /)]);
  });

  it('an undecodable answer of the panels service is final: no fallback', async () => {
    server.route('/panels/programs/featured/tv/highres', { body: 'oops' });
    expect(await client.fetchPanels(Format.tv)).toEqual(undecodable);
    expect(server.requests).toHaveLength(1);
    expect(logLines()).toEqual([expect.stringMatching(/^JSON Villa í Panels: /)]);
  });

  it('both services failing gives no panels and two reports', async () => {
    server.route('/api/programs/featured/tv', { status: 500 });
    expect(await client.fetchPanels(Format.tv)).toEqual(status(500));
    expect((reported() as Error[]).map((e) => e.message)).toEqual(['404', '500']);
  });

  it('old Android devices go straight to the content API', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    jest.spyOn(appInfo as AppInfo, 'getAndroidApiLevel').mockResolvedValue(25);
    server.route('/api/programs/featured/tv', panelsAnswer('A'));
    expect(valueOf(await client.fetchPanels(Format.tv))).toHaveLength(2);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/programs/featured/tv']);
  });
});

describe('favourites panel', () => {
  it.each([[undefined], [''], ['123']])('ids %p: no request, no panel', async (ids) => {
    expect(await client.fetchFavoritesPanel(ids)).toEqual({ ok: true, value: undefined });
    expect(server.requests).toHaveLength(0);
  });

  it('is asked for by its ids and the encoded title, with no headers', async () => {
    server.route(favoritesPath('1234,56'), favoritesAnswer);
    const panel = valueOf(await client.fetchFavoritesPanel('1234,56'));
    expect(panel).toBeInstanceOf(Panel);
    expect(panel!.title).toBe('Mínir þættir');
    expect(headerCount(server.requests[0], 'x-user-agent')).toBe(0);
  });

  it('a failing answer gives no panel and is reported', async () => {
    server.route(favoritesPath('1234'), { status: 500 });
    expect(await client.fetchFavoritesPanel('1234')).toEqual(status(500));
    expect((reported()[0] as Error).message).toBe('500');
  });
});

describe('fetchOnair', () => {
  const onair = (title: string) => ({ title, program: { id: 1, title: `${title} þáttur` } });

  it('replaces the live-channel table; holders of the old one keep it', async () => {
    const old = models.directPanels;
    server.route(
      '/api/on_air/all',
      json({
        vok: onair('a'),
        vok2: onair('b'),
        yma1: onair('c'),
        yma2: onair('d'),
        valso: onair('e'),
      }),
    );
    await client.fetchOnair();
    expect(models.directPanels).not.toBe(old);
    expect(models.directPanels.map((d) => d.onair?.title)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(old.every((d) => d.onair === undefined)).toBe(true);
  });

  it('without "vok2" the table is still replaced, with on-air data for the first entry only', async () => {
    const old = models.directPanels;
    server.route('/api/on_air/all', json({ vok: onair('a'), yma1: onair('c') }));
    await client.fetchOnair();
    expect(models.directPanels).not.toBe(old);
    expect(models.directPanels.map((d) => d.onair?.title)).toEqual([
      'a',
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(logLines()).toEqual([expect.stringMatching(/^JSON Villa í Onair: /)]);
  });

  it.each([
    ['a failing status', { status: 502 }],
    ['a body that is not JSON', { body: '<html>' }],
  ])('%s leaves the table as it was', async (_, reply) => {
    const old = models.directPanels;
    server.route('/api/on_air/all', reply);
    await client.fetchOnair();
    expect(models.directPanels).toBe(old);
  });
});

describe('postView', () => {
  it('sends the view with its keys in order and the three headers', async () => {
    server.route('/api/views', { status: 200, body: '' });
    client.apiKey = 'K'.repeat(40);
    await client.postView('e7', 42);
    const [request] = server.requests;
    expect(request.method).toBe('POST');
    expect(Object.keys(JSON.parse(request.body))).toEqual([
      'date',
      'program_id',
      'episode_id',
      'app_id',
      'view_type',
    ]);
    const body = JSON.parse(request.body);
    expect(body).toEqual({
      date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
      program_id: 42,
      episode_id: 'e7',
      app_id: xUserAgent,
      view_type: 'playback',
    });
    expect(Math.abs(Date.parse(body.date) - Date.now())).toBeLessThan(60_000);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['x-api-key']).toBe('K'.repeat(40));
    expect(headerCount(request, 'x-user-agent')).toBe(0);
    expect(logLines()).toEqual([]);
  });

  it('any status but 200 writes the failure line with the body', async () => {
    server.route('/api/views', { status: 201, body: 'Created' });
    await client.postView('e7', 42);
    expect(logLines()).toEqual(['Request failed with status: 201 Created.']);
    expect(reported()).toEqual([]);
  });

  it('a refused connection is a socket error', async () => {
    client.apiBaseUrl = `${await closedPortOrigin()}/api`;
    await client.postView('e7', 42);
    expect(logLines()).toEqual([expect.stringMatching(/^Socket Error: /)]);
  });
});

describe('live stream tokens', () => {
  const channelPath = '/geo/channel/yma2';
  const liveUrl = 'https://live.example/yma2/index.m3u8';
  const finalUrl = 'https://edge.example/yma2/index.m3u8';

  beforeEach(() => {
    jest.spyOn(appInfo, 'getPackageId').mockResolvedValue('is.vok.app');
    jest.spyOn(appInfo, 'getUserAgent').mockResolvedValue('Agent/1');
  });

  const userAgentOf = (request: SeenRequest) => request.headers['user-agent'];

  it('a token without a switcher plays its url; the request carries User-agent only', async () => {
    server.route(channelPath, json({ url: liveUrl, country_code: 'IS', geoblock: false }));
    const token = valueOf(await client.fetchToken(Channel.yma2));
    expect(token).toBeInstanceOf(Token);
    expect(token!.getPlayUrl()).toBe(liveUrl);
    expect(userAgentOf(server.requests[0])).toBe(`is.vok.app/${version} Agent/1`);
    expect(headerCount(server.requests[0], 'x-user-agent')).toBe(0);
  });

  it.each<[string, Parameters<LocalServer['route']>[1], string, RegExp | undefined]>([
    [
      'a switcher answer with "location" gives the final address',
      json({ location: finalUrl }),
      finalUrl,
      undefined,
    ],
    ['a switcher answer without "location" keeps the url', json({}), liveUrl, undefined],
    ['a failing switcher keeps the url', { status: 503 }, liveUrl, undefined],
    [
      'a switcher answer that is not JSON keeps the url',
      { body: 'nope' },
      liveUrl,
      /^Villa í resolveSwitcherForToken: SyntaxError/,
    ],
    [
      'a non-text "location" keeps the url',
      json({ location: 5 }),
      liveUrl,
      /^Villa í resolveSwitcherForToken: DecodeError/,
    ],
  ])('%s', async (_, switcherReply, playUrl, line) => {
    server.route(channelPath, json({ url: liveUrl, switcher: `${server.origin}/switch/yma2` }));
    server.route('/switch/yma2', switcherReply);
    const token = valueOf(await client.fetchToken(Channel.yma2));
    expect(token!.getPlayUrl()).toBe(playUrl);
    const switcherRequest = server.requests.find((r) => r.url === '/switch/yma2')!;
    expect(userAgentOf(switcherRequest)).toBe(`is.vok.app/${version} Agent/1`);
    if (line) expect(logLines()).toEqual([expect.stringMatching(line)]);
  });

  it.each([
    ['is refused by the service', 'ftp://elsewhere/x'],
    ['is not an address', 'http://'],
  ])('a switcher address that %s keeps the url', async (_, switcher) => {
    server.route(channelPath, json({ url: liveUrl, switcher }));
    expect(valueOf(await client.fetchToken(Channel.yma2))!.getPlayUrl()).toBe(liveUrl);
    expect(logLines()).toEqual([
      expect.stringMatching(/^Villa í resolveSwitcherForToken: MalformedAddressError/),
    ]);
  });

  it('a failing switcher is reported with its token removed from the address', async () => {
    const token = '0123456789abcdef0123456789abcdef';
    server.route(
      channelPath,
      json({ url: liveUrl, switcher: `${server.origin}/sw/yma2/${token}` }),
    );
    server.route(`/sw/yma2/${token}`, { status: 403 });
    await client.fetchToken(Channel.yma2);
    const [error] = report.mock.calls.map(([e]) => e as HttpStatusError);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect(error.address).toBe(`${server.origin}/sw/yma2/token`);
  });

  it('a token with url "" and no switcher gives no programme to play', async () => {
    server.route('/geo/channel/vok', json({ url: '' }));
    const token = valueOf(await client.fetchToken(Channel.vok));
    expect(models.createDirectPanels()[0].getPlayProgram(token)).toBeUndefined();
  });

  it.each<[string, Parameters<LocalServer['route']>[1], RegExp | undefined, unknown]>([
    ['a failing status', { status: 403 }, undefined, status(403)],
    ['a body that is not JSON', { body: '<html>' }, /^JSON Villa í Token: /, undecodable],
    [
      'a field of the wrong type',
      json({ url: liveUrl, geoblock: 'no' }),
      /^JSON Villa í Token: DecodeError/,
      undecodable,
    ],
  ])('%s gives no token', async (_, reply, line, result) => {
    server.route(channelPath, reply);
    expect(await client.fetchToken(Channel.yma2)).toEqual(result);
    expect(logLines()).toEqual(line ? [expect.stringMatching(line)] : []);
    expect(reported()).toHaveLength(1);
  });

  it('an unreachable service gives no token and only a socket line', async () => {
    client.geoBaseUrl = `${await closedPortOrigin()}/geo`;
    expect(await client.fetchToken(Channel.yma2)).toEqual(offline);
    expect(logLines()).toEqual([expect.stringMatching(/^Socket Error: /)]);
  });

  it('resolving an absent token is a fault that yields absent', async () => {
    expect(await client.resolveSwitcherForToken(undefined)).toBeUndefined();
    expect(logLines()).toEqual([
      expect.stringMatching(/^Villa í resolveSwitcherForToken: TypeError/),
    ]);
  });
});

describe('geo scope', () => {
  it.each([
    ['"domestic": true is not blocked', { domestic: true, ip: '10.0.0.1' }, false],
    ['no "domestic" counts as blocked', { ip: '10.0.0.1' }, true],
  ])('%s', async (_, answer, blocked) => {
    server.route('/geo/scope', json(answer));
    const check = valueOf(await client.fetchGeoCheck());
    expect(check).toBeInstanceOf(GeoCheck);
    expect(check!.isGeoBlocked).toBe(blocked);
    expect(headerCount(server.requests[0], 'user-agent')).toBe(1);
    expect(headerCount(server.requests[0], 'x-user-agent')).toBe(0);
  });

  it('getScope caches a check it got, and logs it', async () => {
    server.route('/geo/scope', json({ domestic: false }));
    const first = await Geo.getScope();
    const second = await Geo.getScope();
    expect(second).toBe(first);
    expect(Global.shared.geoCheck).toBe(first);
    expect(requestsTo('/geo/scope')).toHaveLength(1);
    expect(logLines()).toEqual(['isGeoBlocked: true', 'isGeoBlocked: true']);
  });

  it('getScope asks again after a failed check', async () => {
    server.route('/geo/scope', { status: 500 });
    expect(await Geo.getScope()).toBeUndefined();
    server.route('/geo/scope', json({ domestic: true }));
    expect((await Geo.getScope())!.isGeoBlocked).toBe(false);
    expect(requestsTo('/geo/scope')).toHaveLength(2);
    expect(logLines()).toEqual(['isGeoBlocked: No connection', 'isGeoBlocked: false']);
  });

  it('getScope logs a check that failed with an exception', async () => {
    client.geoBaseUrl = 'nowhere';
    expect(await Geo.getScope()).toBeUndefined();
    expect(logLines()).toEqual([
      'Villa geoCheck: MalformedAddressError: Malformed address: nowhere/scope',
      'isGeoBlocked: No connection',
    ]);
  });
});
