import { Global } from '#/app/Global';
import * as models from '#/content/models';
import { Channel, Format, Onair, Program, Schedule } from '#/content/models';
import { appInfo } from '#/platform/appInfo';
import { StarredProgram, StarredPrograms } from '#/state/StarredPrograms';

import { type DemoServer, startDemoServer } from '../../demo-server/src/server';
import { installNodeFetch } from '../../test/nodeFetch';
import { NetworkClient } from './NetworkClient';

jest.mock('#/platform/appInfo', () => jest.requireActual('#/platform/appInfo/index.web'));

installNodeFetch();

let demo: DemoServer;
let client: NetworkClient;

beforeAll(async () => {
  demo = await startDemoServer({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await demo.close();
});

beforeEach(() => {
  Global.resetForTests();
  NetworkClient.resetForTests();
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
  const frontPage = await client.fetchPanels(Format.tv);
  const [first, second] = frontPage![1].programs;
  Global.shared.starredPrograms = new StarredPrograms([
    new StarredProgram(first.title, first.id, first.image),
    new StarredProgram(second.title, second.id, second.image),
  ]);
  const deferred = (
    ['fetchPanels', 'fetchFavoritesPanel', 'fetchCategories', 'fetchOnair'] as const
  ).map((name) => jest.spyOn(client, name));

  await client.cacheData();
  await Promise.all(
    deferred.flatMap((spy) => spy.mock.results.map((r) => r.value as Promise<unknown>)),
  );

  const panels = client.getPanels(Format.tv)!;
  expect(panels[0].title).toBe('Hlaðborð-big');
  expect(panels[2].title).toBe('Mínir þættir');
  expect(panels[2].programs.map((p) => p.id)).toEqual([first.id, second.id]);
  expect((await client.tvCategories)!.categories.length).toBeGreaterThan(0);
  expect(models.directPanels.map((d) => d.onair)).toEqual(Array(5).fill(expect.any(Onair)));

  const program = await client.fetchProgram(String(first.id));
  expect(program).toBeInstanceOf(Program);
  expect(program!.id).toBe(first.id);

  const today = new Date().toISOString().slice(0, 10);
  const schedule = await client.fetchSchedule(today, 'yma1');
  expect(schedule).toBeInstanceOf(Schedule);
  expect(schedule!.events.length).toBeGreaterThan(0);

  const token = await client.fetchToken(Channel.vok2);
  expect(token!.hasSwitcherUrl()).toBe(true);
  expect(token!.getPlayUrl()).toMatch(/\/media\/live\/vok2\/[0-9a-f]{32}\/index\.m3u8$/);
  expect(token!.getPlayUrl()).toBe(token!.location);

  const contentRequests = demo.received.filter((r) => r.service === 'api' && r.method === 'GET');
  const favorites = contentRequests.filter((r) => r.path.includes('/get_ids/'));
  expect(favorites).toHaveLength(1);
  expect(favorites[0].headers['x-user-agent']).toBeUndefined();
  for (const request of contentRequests.filter((r) => !r.path.includes('/get_ids/'))) {
    expect(request.headers['x-user-agent']).toBe('VOK:::VOK:::iOS:::3.1.0');
  }
  expect(log.mock.calls.filter((call) => /Villa|Error/.test(String(call[0])))).toEqual([]);
});

it('the service accepts a view report', async () => {
  await client.postView('e1', 42);
  expect(demo.views).toEqual([
    expect.objectContaining({ program_id: 42, episode_id: 'e1', view_type: 'playback' }),
  ]);
});
