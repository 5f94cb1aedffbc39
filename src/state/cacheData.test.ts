import { waitFor } from '@testing-library/react-native';

import { Global } from '#/state/Global';
import * as models from '#/content/models';
import { CategoriesAll, Format } from '#/content/models';
import { appInfo } from '#/platform/appInfo';
import { crashReporter } from '#/platform/crashReporter';
import { StarredProgram, StarredPrograms } from '#/state/StarredPrograms';

import { type LocalServer, startLocalServer } from '../../test/localHttpServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { cacheData } from './cacheData';
import { FrontPagePanels } from '#/state/FrontPagePanels';
import { TimeoutError } from '#/content/httpErrors';
import { NetworkClient } from '#/content/NetworkClient';
import { valueOf } from '#/content/result';

// Decoding without its turn of the event loop, so that only the start-up limits use timers.
jest.mock('#/platform/backgroundDecoding', () => ({
  backgroundDecoding: {
    run: async (job: { decode: (text: string) => unknown }, text: string) => job.decode(text),
  },
}));

installNodeFetch();

const tvPanelsPath = '/panels/programs/featured/tv/highres';
const tvFavoritesPath = '/api/programs/get_ids/1111/M%C3%ADnir%20%C3%BE%C3%A6ttir';
const deferredPaths = [
  '/panels/programs/featured/radio/highres',
  '/api/programs/get_ids/2222/M%C3%ADnir%20%C3%BE%C3%A6ttir',
  '/api/programs/categories/tv',
  '/api/programs/categories/radio',
  '/api/on_air/all',
];
const panelsAnswer = {
  body: JSON.stringify({ panels: [{ title: 'A', programs: [{ title: 'a1' }, { title: 'a2' }] }] }),
};
const favoritesAnswer = {
  body: JSON.stringify({ title: 'Mínir þættir', programs: [{ title: 'F' }] }),
};

let server: LocalServer;
let client: NetworkClient;
let front: FrontPagePanels;
let log: jest.SpyInstance;
let report: jest.SpyInstance;

const logLines = () => log.mock.calls.map((call) => String(call[0]));
const seen = (path: string) => server.requests.some((r) => r.url.split('?')[0] === path);

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  server = await startLocalServer();
  Global.resetForTests();
  NetworkClient.resetForTests();
  FrontPagePanels.resetForTests();
  front = FrontPagePanels.shared;
  Global.shared.starredPrograms = new StarredPrograms(
    [new StarredProgram('T', 1111, '')],
    [new StarredProgram('R', 2222, '')],
  );
  client = NetworkClient.shared;
  client.apiBaseUrl = `${server.origin}/api`;
  client.panelsBaseUrl = `${server.origin}/panels`;
  client.geoBaseUrl = `${server.origin}/geo`;
  jest.spyOn(appInfo, 'getVersionName').mockResolvedValue('3.1.0');
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  report = jest.spyOn(crashReporter, 'recordError').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await server.close();
});

/** The promises of every call made so far to the client's operations of these names. */
function spyOnCalls(
  ...names: ('fetchPanels' | 'fetchFavoritesPanel' | 'fetchCategories' | 'fetchOnair')[]
) {
  const spies = names.map((name) => jest.spyOn(client, name));
  return () =>
    Promise.all(spies.flatMap((spy) => spy.mock.results.map((r) => r.value as Promise<unknown>)));
}

it('stores the television page and favourites, then starts the rest without waiting', async () => {
  server.route(tvPanelsPath, panelsAnswer);
  server.route(tvFavoritesPath, favoritesAnswer);
  server.route('/api/programs/categories/tv', { body: '{"category_count":3}' });
  for (const path of deferredPaths.filter((p) => p !== '/api/programs/categories/tv')) {
    server.route(path, 'hold');
  }
  const calls = spyOnCalls('fetchPanels', 'fetchFavoritesPanel', 'fetchCategories', 'fetchOnair');
  const emitted = jest.fn();
  front.tvPanelStream.listen(emitted);

  await cacheData();

  expect(front.tvPanels!.map((p) => p.title)).toEqual(['Hlaðborð-big', 'A']);
  expect(front.tvFavoritesPanel!.title).toBe('Mínir þættir');
  expect(emitted).not.toHaveBeenCalled();
  for (const path of deferredPaths)
    await server.waitForRequest((r) => r.url.split('?')[0] === path);
  const categories = valueOf((await client.tvCategories)!);
  expect(categories).toBeInstanceOf(CategoriesAll);
  expect(categories!.category_count).toBe(3);
  expect(client.radioCategories).toBeInstanceOf(Promise);
  expect(logLines()).toEqual([]);

  // The held requests end with the server; what they log belongs to this test.
  await server.close();
  await calls();
  expect(front.radioPanels).toBeUndefined();
});

it('publishes the radio page and favourites to a radio page already listening', async () => {
  server.route(tvPanelsPath, panelsAnswer);
  server.route(tvFavoritesPath, favoritesAnswer);
  server.route('/panels/programs/featured/radio/highres', panelsAnswer);
  server.route('/api/programs/get_ids/2222/M%C3%ADnir%20%C3%BE%C3%A6ttir', favoritesAnswer);
  const shown: string[][] = [];
  front.radioPanelStream.listen((list) => shown.push((list ?? []).map((p) => p.title)));

  await cacheData();
  await waitFor(() => expect(shown).toHaveLength(2));
  // Whichever arrives first, the last publication holds both.
  expect(shown.at(-1)).toEqual(['Hlaðborð-big', 'A', 'Mínir þættir']);
});

it.each([
  ['the television panels', tvPanelsPath, 'The television panels', 'fetchFavoritesPanel'],
  ['the television favourites', tvFavoritesPath, 'The television favourites', 'fetchPanels'],
] as const)(
  'when %s do not arrive within 5 s, nothing else is fetched',
  async (_, slowPath, what, other) => {
    server.route(tvPanelsPath, panelsAnswer);
    server.route(tvFavoritesPath, favoritesAnswer);
    server.route(slowPath, 'hold');
    const otherCall = spyOnCalls(other);
    const slowCall = spyOnCalls(other === 'fetchPanels' ? 'fetchFavoritesPanel' : 'fetchPanels');
    const fetchCategories = jest.spyOn(client, 'fetchCategories');
    const fetchOnair = jest.spyOn(client, 'fetchOnair');
    const onairTable = models.directPanels;
    let finished = false;
    const priming = cacheData().then(() => {
      finished = true;
    });

    await server.waitForRequest((r) => r.url === slowPath);
    await otherCall();
    await jest.advanceTimersByTimeAsync(4999);
    expect(finished).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await priming;
    await slowCall();

    const timeoutLine = `TimeoutError: ${what} did not finish within 5 s`;
    // The two lines come from two chains that end on the same tick, in either order.
    expect(logLines().sort()).toEqual([
      `Timeout Error: ${timeoutLine}`,
      `Villa í cacheData: ${timeoutLine}`,
    ]);
    expect(report.mock.calls.map((call) => call[0])).toEqual([expect.any(TimeoutError)]);
    expect(fetchCategories).not.toHaveBeenCalled();
    expect(fetchOnair).not.toHaveBeenCalled();
    expect(client.tvCategories).toBeUndefined();
    expect(client.radioCategories).toBeUndefined();
    expect(models.directPanels).toBe(onairTable);
    for (const path of deferredPaths) expect(seen(path)).toBe(false);
    // The time limit covers the fallback too: the content API is not asked after it ran out.
    expect(seen('/api/programs/featured/tv')).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  },
);

it('a failure that reaches cacheData ends it with its line, and start-up goes on', async () => {
  client.panelsBaseUrl = 'no address';
  server.route(tvFavoritesPath, favoritesAnswer);
  const fetchCategories = jest.spyOn(client, 'fetchCategories');
  const favoritesCall = spyOnCalls('fetchFavoritesPanel');
  await cacheData();
  await favoritesCall();
  expect(logLines()).toEqual([
    'Villa í cacheData: MalformedAddressError: Malformed address: no address/programs/featured/tv/highres',
  ]);
  expect(fetchCategories).not.toHaveBeenCalled();
  expect(front.getPanels(Format.tv)).toBeUndefined();
});
