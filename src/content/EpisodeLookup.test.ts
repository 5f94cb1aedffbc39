import { Global } from '#/state/Global';
import { Format } from '#/content/models';
import { appInfo } from '#/platform/appInfo';

import { useDemoServer } from '../../test/demoServer';
import { installNodeFetch } from '../../test/nodeFetch';
import { nextTurn, untilHolds, whenSettled } from '../../test/untilHolds';
import { EpisodeLookup, kLookupsAtOnce } from './EpisodeLookup';
import { NetworkClient } from './NetworkClient';
import { valueOf } from './result';

installNodeFetch();
jest.setTimeout(20_000);

// Answers that carry the delay fault wait here until the test lets them go.
const held: (() => void)[] = [];
const demo = useDemoServer({ wait: () => new Promise<void>((release) => held.push(release)) });

let clock: number;
let lookup: EpisodeLookup;

beforeEach(() => {
  Global.resetForTests();
  NetworkClient.resetForTests();
  NetworkClient.shared.apiBaseUrl = demo.services.contentApi;
  NetworkClient.shared.panelsBaseUrl = demo.services.panels;
  jest.spyOn(appInfo, 'getVersionName').mockResolvedValue('3.1.0');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  demo.setFaults(undefined);
  clock = Date.UTC(2026, 11, 20, 12);
  lookup = new EpisodeLookup(() => clock);
});

afterEach(() => {
  held.splice(0).forEach((release) => release());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Programme and episode ids of the radio front page, as the progress store would name them. */
async function someEpisodes(count: number): Promise<[number, string, string][]> {
  const panels = valueOf(await NetworkClient.shared.fetchPanels(Format.radio))!;
  const programs = panels.flatMap((panel) => panel.programs);
  demo.clearRecords();
  return programs
    .slice(0, count)
    .map((program) => [program.id, program.episodes[0]!.id, program.episodes[0]!.title]);
}

const programRequests = () =>
  demo.received.filter((request) => request.path.startsWith('/api/programs/program/')).length;

describe('one episode of a programme', () => {
  it('is found with its programme, or gone when the programme or the episode is', async () => {
    const [[programId, episodeId, episodeTitle]] = await someEpisodes(1);

    const found = await lookup.find(programId, episodeId);
    expect(found.kind === 'found' && [found.program.id, found.episode.title]).toEqual([
      programId,
      episodeTitle,
    ]);
    expect(found.kind === 'found' && found.program.format).toBe(Format.radio);
    expect(await lookup.find(programId, 'x')).toEqual({ kind: 'gone' });
    expect(await lookup.find(999_999, episodeId)).toEqual({ kind: 'gone' });
  });

  it.each([
    ['a server error', 'status=503'],
    ['an unreadable answer', 'malformed'],
    ['a closed connection', 'close'],
  ])('is unknown after %s, and asked for again next time', async (_, fault) => {
    const [[programId, episodeId]] = await someEpisodes(1);
    demo.setFaults(fault);
    expect(await lookup.find(programId, episodeId)).toEqual({ kind: 'unknown' });
    demo.setFaults(undefined);
    expect((await lookup.find(programId, episodeId)).kind).toBe('found');
    expect(programRequests()).toBe(2);
  });

  it('is kept as long as the front-page panels, found or gone', async () => {
    const [[programId, episodeId]] = await someEpisodes(1);
    await Promise.all([lookup.find(programId, episodeId), lookup.find(programId, episodeId)]);
    await lookup.find(programId, 'x');
    clock += 179_000;
    await lookup.find(programId, episodeId);
    await lookup.find(programId, 'x');
    expect(programRequests()).toBe(2);

    clock += 1_000;
    await lookup.find(programId, episodeId);
    expect(programRequests()).toBe(3);
  });
});

it(`asks for at most ${kLookupsAtOnce} episodes at a time`, async () => {
  const episodes = await someEpisodes(kLookupsAtOnce + 3);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  demo.setFaults('delay=1');
  const answers = Promise.all(episodes.map(([id, episodeId]) => lookup.find(id, episodeId)));

  await untilHolds(() => held.length === kLookupsAtOnce);
  for (let round = 0; round < 20; round++) await nextTurn();
  expect(programRequests()).toBe(kLookupsAtOnce);

  // Each answer lets one more request go.
  held.shift()!();
  await untilHolds(() => held.length === kLookupsAtOnce);
  expect(programRequests()).toBe(kLookupsAtOnce + 1);

  demo.setFaults(undefined);
  held.splice(0).forEach((release) => release());
  expect((await whenSettled(answers)).map((answer) => answer.kind)).toEqual(
    episodes.map(() => 'found'),
  );
  expect(programRequests()).toBe(episodes.length);
});
