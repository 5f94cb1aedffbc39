import { Global } from '#/app/Global';
import { EpisodeLookup } from '#/content/EpisodeLookup';
import { GeoCheck } from '#/content/GeoCheck';
import { Format } from '#/content/models';
import { NetworkClient } from '#/content/NetworkClient';
import { appInfo } from '#/platform/appInfo';
import { preferences } from '#/platform/preferences';
import { Playing } from '#/state/progress/Playing';
import { NewCustomStorage } from '#/state/progress/NewCustomStorage';
import { setSetting } from '#/state/useSetting';

import { catalogueFor, type Program as DemoProgram } from '../../../../demo-server/src/catalogue';
import { useDemoServer } from '../../../../test/demoServer';
import { installNodeFetch } from '../../../../test/nodeFetch';
import { kResumeRowLimit, ResumeRowState } from './ResumeRowState';

installNodeFetch();
jest.setTimeout(20_000);

const now = '2026-12-19T12:00:00Z';
const demo = useDemoServer({ now });
const catalogue = catalogueFor(now.slice(0, 10));

const t0 = Date.parse(now);
const minute = 60_000;

/** Demo programmes of a format, with a first episode that plays or none that does. */
function programmes(format: 'tv' | 'radio', playable = true): DemoProgram[] {
  return catalogue.programs.filter(
    (program) =>
      program.format === format && (program.episodes[0]!.media !== undefined) === playable,
  );
}

/** Stores an entry as a player's save would have, at a time of its own. */
function store(program: DemoProgram, minutes: number, position = 45, episodeId?: string) {
  const episode = program.episodes[0]!;
  preferences.set(
    `ProgramKey:${program.id}`,
    JSON.stringify({
      id: program.id,
      title: program.title,
      episodesProgress: [
        {
          episodeId: episodeId ?? episode.id,
          title: episode.title,
          position,
          duration: 90,
          createdAt: t0 + minutes * minute,
        },
      ],
    }),
  );
}

const titles = (state: ResumeRowState) => state.tiles.map((tile) => tile.program.title);

/** Resolves at the state's next change. */
const nextChange = (state: ResumeRowState) =>
  new Promise<void>((resolve) => {
    const unsubscribe = state.subscribe(() => {
      unsubscribe();
      resolve();
    });
  });

const programRequests = () =>
  demo.received.filter((request) => request.path.startsWith('/api/programs/program/')).length;

let states: ResumeRowState[];

function openState(format: Format): ResumeRowState {
  const state = new ResumeRowState(format, new EpisodeLookup());
  states.push(state);
  return state;
}

beforeEach(() => {
  localStorage.clear();
  Global.resetForTests();
  NetworkClient.resetForTests();
  NetworkClient.shared.apiBaseUrl = demo.services.contentApi;
  jest.spyOn(appInfo, 'getVersionName').mockResolvedValue('3.1.0');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  demo.setFaults(undefined);
  demo.clearRecords();
  states = [];
});

afterEach(() => {
  for (const state of states) state.close();
  jest.restoreAllMocks();
});

describe('the row of a front page', () => {
  const radio = programmes('radio');
  const [global, domestic] = [
    radio.find((program) => program.scope === 'Global')!,
    radio.find((program) => program.scope === 'Domestic')!,
  ];
  const others = radio.filter((program) => program !== global && program !== domestic);
  const television = programmes('tv')[0]!;

  beforeEach(() => {
    store(global, 3);
    store(domestic, 2);
    store(television, 4);
    store(others[0]!, 5, 45, 'no-such-episode');
    store(programmes('radio', false)[0]!, 6);
    store(others[1]!, 7, 89); // played to the end
  });

  it("shows the page's format, most recently saved first, without what is gone or unplayable", async () => {
    const [radioRow, tvRow] = [openState(Format.radio), openState(Format.tv)];
    await Promise.all([radioRow.reload(), tvRow.reload()]);
    expect(titles(radioRow)).toEqual([global.title, domestic.title]);
    expect(titles(tvRow)).toEqual([television.title]);

    const [first] = radioRow.tiles;
    expect([first!.episode.id, first!.progress.positionRatio()]).toEqual([
      global.episodes[0]!.id,
      0.5,
    ]);
  });

  it('leaves out what is out of scope while hiding it is on, as the geo check says', async () => {
    const row = openState(Format.radio);
    let changed = nextChange(row);
    row.open();
    await changed;
    Global.shared.geoCheck = new GeoCheck(true);
    changed = nextChange(row);
    setSetting('hideInaccessible', true);
    await changed;
    expect(titles(row)).toEqual([global.title]);

    changed = nextChange(row);
    setSetting('hideInaccessible', false);
    await changed;
    expect(titles(row)).toEqual([global.title, domestic.title]);
  });

  it('leaves out an episode the parental lock blocks, rated on its own, and follows the lock', async () => {
    // The programme's other episodes are for everyone; this one alone is rated 16.
    const lookup = new EpisodeLookup();
    const find = lookup.find.bind(lookup);
    jest.spyOn(lookup, 'find').mockImplementation(async (programId, episodeId) => {
      const answer = await find(programId, episodeId);
      if (answer.kind === 'found' && programId === domestic.id) answer.episode.rating = 16;
      return answer;
    });
    const row = new ResumeRowState(Format.radio, lookup);
    states.push(row);
    setSetting('restrictedAge', 12);
    setSetting('parentalMode', true);
    let changed = nextChange(row);
    row.open();
    await changed;
    expect(titles(row)).toEqual([global.title]);

    changed = nextChange(row);
    setSetting('parentalMode', false);
    await changed;
    expect(titles(row)).toEqual([global.title, domestic.title]);
  });

  it('follows a save: the episode saved now comes first', async () => {
    const row = openState(Format.radio);
    let changed = nextChange(row);
    row.open();
    await changed;

    changed = nextChange(row);
    const episode = domestic.episodes[0]!;
    await NewCustomStorage.savePlayingData(
      new Playing({
        programId: domestic.id,
        episodeId: episode.id,
        position: 50e6,
        duration: 90e6,
      }),
    );
    await changed;
    expect(titles(row)).toEqual([domestic.title, global.title]);
    expect(row.tiles[0]!.progress.position).toBe(50);
  });

  it('shows a programme the content API could not answer for once it can', async () => {
    demo.setFaults('status=503');
    const row = openState(Format.radio);
    await row.reload();
    expect(row.tiles).toEqual([]);

    demo.setFaults(undefined);
    await row.reload();
    expect(titles(row)).toEqual([global.title, domestic.title]);
  });
});

it(`shows at most ${kResumeRowLimit}, the latest saved, and asks for no more`, async () => {
  const radio = programmes('radio');
  expect(radio.length).toBeGreaterThan(kResumeRowLimit + 2);
  radio.slice(0, kResumeRowLimit + 2).forEach((program, index) => store(program, index));
  const row = openState(Format.radio);
  await row.reload();
  const newestFirst = radio.slice(2, kResumeRowLimit + 2).reverse();
  expect(titles(row)).toEqual(newestFirst.map((program) => program.title));
  expect(programRequests()).toBe(kResumeRowLimit);
});

it('opens the info panel with a record of its own at the episode', async () => {
  const program = programmes('radio')[0]!;
  store(program, 1);
  const row = openState(Format.radio);
  await row.reload();
  const tile = row.tiles[0]!;
  const opened = row.programToOpen(tile);
  expect(opened).not.toBe(tile.program);
  expect([opened.id, opened.episodes, opened.selectedEpisodeIndex]).toEqual([
    program.id,
    [tile.episode],
    0,
  ]);
  // What the panel then does to its record leaves the row's alone.
  opened.episodes.push(opened.episodes[0]!);
  expect(tile.program.episodes).toHaveLength(1);
});
