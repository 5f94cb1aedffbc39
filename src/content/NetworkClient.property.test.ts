import * as fc from 'fast-check';

import { Global } from '#/state/Global';
import * as models from '#/content/models';
import {
  CategoriesAll,
  CategoryResult,
  Channel,
  Direct,
  Episode,
  Episodes,
  Format,
  NewSearch,
  Onair,
  Panel,
  Program,
  Schedule,
} from '#/content/models';
import { appInfo } from '#/platform/appInfo';
import { crashReporter } from '#/platform/crashReporter';

import { type LocalServer, startLocalServer } from '../../test/localHttpServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { GeoCheck } from './GeoCheck';
import { NetworkClient } from './NetworkClient';
import type { Result } from './result';
import { Token } from './Token';

installNodeFetch();

let server: LocalServer;
let client: NetworkClient;
let reply: { status: number; body: string } = { status: 200, body: '{}' };

beforeAll(async () => {
  server = await startLocalServer({
    '*': (_, response) => {
      response.writeHead(reply.status, { 'content-type': 'application/json; charset=utf-8' });
      response.end(reply.body);
    },
  });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  Global.resetForTests();
  NetworkClient.resetForTests();
  client = NetworkClient.shared;
  client.apiBaseUrl = `${server.origin}/api`;
  client.panelsBaseUrl = `${server.origin}/panels`;
  client.geoBaseUrl = `${server.origin}/geo`;
  jest.spyOn(appInfo, 'getVersionName').mockResolvedValue('3.1.0');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(crashReporter, 'recordError').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

// Answers of the right shape, for mutation into answers that are almost right.
const episode = {
  id: 'e1',
  number: 1,
  title: 'Þáttur 1',
  description: ['Lýsing'],
  duration: 1800,
  rating: 12,
  scope: 'Domestic',
  clips: [{ time: '00:01', mark: 60, text: 'Upphaf', mark_f: 60.5 }],
};
const program = {
  id: 5,
  title: 'Fréttir',
  format: 'tv',
  channel: 'VÓK',
  episodes: [episode],
  categories: [{ title: 'Fréttir', slug: 'frettir' }],
};
const event = {
  title: 'Fréttir',
  scheduled_time: '2024-03-04T19:00:00Z',
  start_time: '2024-03-04T19:00:00Z',
  end_time: '2024-03-04T19:30:00Z',
  program,
};
const panel = { title: 'Nýtt', slug: 'nytt', programs: [program, program], events: [event] };
const onair = {
  title: 'Fréttir',
  image: 'i',
  panels: [{ title: 'Næst', events: [event] }],
  program,
};
const valid = {
  panels: { panels: [panel, panel] },
  panel,
  program,
  episodes: { id: 5, episodes: [episode], panels: [panel] },
  categories: {
    category_count: 1,
    categories: [{ title: 'Börn', slug: 'born', url: 'u', program_count: 2 }],
  },
  categoryResult: { program_count: 1, programs: [program] },
  search: { results: [{ id: '5', title: 'Fréttir', image: 'i', description: 'd' }] },
  schedule: { channel: 'Ýma 1', events: [event] },
  onair: { vok: onair, vok2: onair, yma1: onair, yma2: onair, valso: onair },
  token: { url: 'https://live.example/index.m3u8', country_code: 'IS', geoblock: false },
  geo: { domestic: true, ip: '1.2.3.4' },
};
const validAnswers: unknown[] = Object.values(valid);

type Mutation = { path: number[]; value: unknown; drop: boolean };

/** Replaces (or removes) the value at a path of indexes into keys and elements. */
function mutate(value: unknown, { path, value: replacement, drop }: Mutation): unknown {
  if (path.length === 0 || typeof value !== 'object' || value === null) return replacement;
  const rest = { path: path.slice(1), value: replacement, drop };
  if (Array.isArray(value)) {
    if (value.length === 0) return replacement;
    const index = path[0] % value.length;
    const copy = [...(value as unknown[])];
    if (drop && path.length === 1) copy.splice(index, 1);
    else copy[index] = mutate(copy[index], rest);
    return copy;
  }
  const copy: Record<string, unknown> = { ...(value as Record<string, unknown>) };
  const keys = Object.keys(copy);
  if (keys.length === 0) return replacement;
  const key = keys[path[0] % keys.length];
  if (drop && path.length === 1) delete copy[key];
  else copy[key] = mutate(copy[key], rest);
  return copy;
}

const mutation = fc.record({
  path: fc.array(fc.nat(20), { maxLength: 6 }),
  value: fc.jsonValue({ maxDepth: 2 }),
  drop: fc.boolean(),
});

const mutatedAnswer = fc
  .tuple(fc.constantFrom(...validAnswers), fc.array(mutation, { minLength: 1, maxLength: 4 }))
  .map(([answer, mutations]) => JSON.stringify(mutations.reduce(mutate, answer)));

const brokenText = fc
  .tuple(
    fc.constantFrom(...validAnswers.map((answer) => JSON.stringify(answer))),
    fc.nat(),
    fc.string({ maxLength: 3 }),
  )
  .map(([text, at, insert]) => text.slice(0, at % (text.length + 1)) + insert);

const body = fc.oneof(
  fc.json({ maxDepth: 3 }),
  mutatedAnswer,
  brokenText,
  fc.constantFrom(...validAnswers.map((answer) => JSON.stringify(answer))),
);

const status = fc.constantFrom(200, 200, 200, 204, 302, 399, 400, 404, 500);

const isPanel = (value: unknown) =>
  value instanceof Panel &&
  value.programs.every(
    (p) => p instanceof Program && p.episodes.every((e) => e instanceof Episode),
  );

const problemKinds = ['status', 'undecodable'];

/** Each fetch operation and what its record must be. */
type Operation = [string, () => Promise<unknown>, (result: unknown) => boolean, unknown];
const operations: Operation[] = [
  [
    'fetchPanels',
    () => client.fetchPanels(Format.tv),
    (r) => Array.isArray(r) && r.every(isPanel),
    valid.panels,
  ],
  ['fetchFavoritesPanel', () => client.fetchFavoritesPanel('1234,5678'), isPanel, valid.panel],
  [
    'fetchProgram',
    () => client.fetchProgram('5', 'e1'),
    (r) =>
      r instanceof Program &&
      r.episodes.length > 0 &&
      r.episodes.every((e) => e instanceof Episode),
    valid.program,
  ],
  [
    'fetchEpisodes',
    () => client.fetchEpisodes(5),
    (r) => r instanceof Episodes && r.episodes.length > 0,
    valid.episodes,
  ],
  [
    'fetchCategories',
    () => client.fetchCategories('tv'),
    (r) => r instanceof CategoriesAll,
    valid.categories,
  ],
  [
    'fetchCategoryNamed',
    () => client.fetchCategoryNamed('tv', 'born'),
    (r) => r instanceof CategoryResult,
    valid.categoryResult,
  ],
  [
    'fetchNewSearch',
    () => client.fetchNewSearch('frétt', 'tv'),
    (r) => Array.isArray(r) && r.every((h) => h instanceof NewSearch),
    valid.search,
  ],
  [
    'fetchSchedule',
    () => client.fetchSchedule('2024-03-04', 'vok'),
    (r) => r instanceof Schedule,
    valid.schedule,
  ],
  ['fetchToken', () => client.fetchToken(Channel.vok), (r) => r instanceof Token, valid.token],
  ['fetchGeoCheck', () => client.fetchGeoCheck(), (r) => r instanceof GeoCheck, valid.geo],
];

it.each(operations)(
  '%s: any answer gives a record of its class or a problem, never a throw',
  async (_, call, isRecord) => {
    await fc.assert(
      fc.asyncProperty(status, body, async (answerStatus, answerBody) => {
        reply = { status: answerStatus, body: answerBody };
        const result = (await call()) as Result<unknown>;
        expect(
          result.ok ? isRecord(result.value) : problemKinds.includes(result.problem.kind),
        ).toBe(true);
      }),
      { numRuns: 60 },
    );
  },
);

it('fetchOnair: any answer leaves a live-channel table of five entries', async () => {
  await fc.assert(
    fc.asyncProperty(status, body, async (answerStatus, answerBody) => {
      reply = { status: answerStatus, body: answerBody };
      await client.fetchOnair();
      const table = models.directPanels;
      expect(table).toHaveLength(5);
      for (const entry of table) {
        expect(entry).toBeInstanceOf(Direct);
        expect(entry.onair === undefined || entry.onair instanceof Onair).toBe(true);
      }
    }),
    { numRuns: 60 },
  );
});
