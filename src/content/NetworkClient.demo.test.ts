import { Global } from '#/app/Global';
import * as models from '#/content/models';
import { Channel, Format, Onair, Program, Schedule } from '#/content/models';
import { appInfo } from '#/platform/appInfo';
import { crashReporter } from '#/platform/crashReporter';
import { StarredProgram, StarredPrograms } from '#/state/StarredPrograms';

import { useDemoServer } from '../../test/demoServer';
import { closedPortOrigin } from '../../test/localHttpServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { cacheData } from './cacheData';
import { FrontPagePanels } from './FrontPagePanels';
import { NetworkClient } from './NetworkClient';
import { TimeoutError } from './httpErrors';
import { withTimeLimit } from './httpRequest';
import { type Problem, type Result, valueOf } from './result';
import { isIos } from '#/platform/os';

installNodeFetch();

let client: NetworkClient;

const demo = useDemoServer();

beforeEach(() => {
  Global.resetForTests();
  NetworkClient.resetForTests();
  FrontPagePanels.resetForTests();
  client = NetworkClient.shared;
  client.apiBaseUrl = demo.services.contentApi;
  client.panelsBaseUrl = demo.services.panels;
  client.geoBaseUrl = demo.services.geo;
  jest.spyOn(appInfo, 'getVersionName').mockResolvedValue('3.1.0');
  demo.clearRecords();
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('primes the cache, then reads a programme, a schedule, the on-air table and a live token', async () => {
  const log = jest.spyOn(console, 'log');
  // Star two programmes of the front page, so that start-up also builds the favourites panel.
  const frontPage = valueOf(await client.fetchPanels(Format.tv));
  const [first, second] = frontPage![1].programs;
  Global.shared.starredPrograms = new StarredPrograms([
    new StarredProgram(first.title, first.id, first.image),
    new StarredProgram(second.title, second.id, second.image),
  ]);
  const deferred = (
    ['fetchPanels', 'fetchFavoritesPanel', 'fetchCategories', 'fetchOnair'] as const
  ).map((name) => jest.spyOn(client, name));

  await cacheData();
  await Promise.all(
    deferred.flatMap((spy) => spy.mock.results.map((r) => r.value as Promise<unknown>)),
  );

  const panels = FrontPagePanels.shared.getPanels(Format.tv)!;
  expect(panels[0].title).toBe('Hlaðborð-big');
  expect(panels[2].title).toBe('Mínir þættir');
  expect(panels[2].programs.map((p) => p.id)).toEqual([first.id, second.id]);
  expect(valueOf((await client.tvCategories)!)!.categories.length).toBeGreaterThan(0);
  expect(models.directPanels.map((d) => d.onair)).toEqual(Array(5).fill(expect.any(Onair)));

  const program = valueOf(await client.fetchProgram(String(first.id)));
  expect(program).toBeInstanceOf(Program);
  expect(program!.id).toBe(first.id);

  const today = new Date().toISOString().slice(0, 10);
  const schedule = valueOf(await client.fetchSchedule(today, 'yma1'));
  expect(schedule).toBeInstanceOf(Schedule);
  expect(schedule!.events.length).toBeGreaterThan(0);

  const token = valueOf(await client.fetchToken(Channel.vok2));
  expect(token!.hasSwitcherUrl()).toBe(true);
  expect(token!.getPlayUrl()).toMatch(/\/media\/live\/vok2\/[0-9a-f]{32}\/index\.m3u8$/);
  expect(token!.getPlayUrl()).toBe(token!.location);

  const contentRequests = demo.received.filter((r) => r.service === 'api' && r.method === 'GET');
  const favorites = contentRequests.filter((r) => r.path.includes('/get_ids/'));
  expect(favorites).toHaveLength(1);
  expect(favorites[0].headers['x-user-agent']).toBeUndefined();
  for (const request of contentRequests.filter((r) => !r.path.includes('/get_ids/'))) {
    expect(request.headers['x-user-agent']).toBe(
      `VOK:::VOK:::${isIos() ? 'iOS' : 'Android'}:::3.1.0`,
    );
  }
  expect(log.mock.calls.filter((call) => /Villa|Error/.test(String(call[0])))).toEqual([]);
});

it('the service accepts a view report', async () => {
  await client.postView('e1', 42);
  expect(demo.views).toEqual([
    expect.objectContaining({ program_id: 42, episode_id: 'e1', view_type: 'playback' }),
  ]);
});

describe("the service's faults reach the caller as problems", () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(crashReporter, 'recordError').mockImplementation(() => undefined);
  });

  afterEach(() => {
    demo.setFaults(undefined);
  });

  const today = () => new Date().toISOString().slice(0, 10);

  it.each<[string, string | undefined, () => Promise<Result<unknown>>, Problem]>([
    ['a closed connection is offline', 'close', () => client.fetchEpisodes(1), { kind: 'offline' }],
    [
      'a server error keeps its code',
      'status=503',
      () => client.fetchSchedule(today(), 'yma1'),
      { kind: 'status', code: 503 },
    ],
    [
      'an unknown programme is not found',
      undefined,
      () => client.fetchProgram('999999999'),
      { kind: 'status', code: 404 },
    ],
    [
      'a malformed answer is undecodable',
      'malformed',
      () => client.fetchCategories('tv'),
      { kind: 'undecodable' },
    ],
    [
      'the front page fails with the fallback’s code when both services fail',
      'status=500',
      () => client.fetchPanels(Format.tv),
      { kind: 'status', code: 500 },
    ],
    [
      'the geo service closing the connection is offline',
      'close,service=geo',
      () => client.fetchToken(Channel.vok),
      { kind: 'offline' },
    ],
    [
      'a malformed scope check is undecodable',
      'malformed,service=geo',
      () => client.fetchGeoCheck(),
      { kind: 'undecodable' },
    ],
  ])('%s', async (_, faults, call, problem) => {
    demo.setFaults(faults);
    expect(await call()).toEqual({ ok: false, problem });
  });

  it('a refused connection is offline', async () => {
    client.geoBaseUrl = `${await closedPortOrigin()}/geo`;
    expect(await client.fetchToken(Channel.yma1)).toEqual({
      ok: false,
      problem: { kind: 'offline' },
    });
  });

  it('the panels service failing alone is not a problem: the content API answers', async () => {
    demo.setFaults('panels404');
    expect(await client.fetchPanels(Format.radio)).toEqual({ ok: true, value: expect.any(Array) });
  });

  it('a slow answer is a time-out once the limit its caller set has run out', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      demo.setFaults('delay=60000');
      let panels: Promise<Result<unknown>> | undefined;
      const limited = withTimeLimit(5000, 'The television panels', (signal) => {
        panels = client.fetchPanels(Format.tv, signal);
        return panels;
      }).catch((error: unknown) => error);
      await until(() => demo.received.some((r) => r.service === 'panels'));
      await jest.advanceTimersByTimeAsync(5000);
      expect(await limited).toBeInstanceOf(TimeoutError);
      expect(await panels).toEqual({ ok: false, problem: { kind: 'timeout' } });
      // The limit covers the fallback too.
      expect(demo.received.filter((r) => r.service === 'api')).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

/** Lets the event loop turn (I/O included) until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
