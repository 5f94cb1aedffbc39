import { Global } from '#/state/Global';
import { crashReporter } from '#/platform/crashReporter';
import { preferences } from '#/platform/preferences';

import { EpisodeProgress } from '#/content/models/EpisodeProgress';
import { episodesInProgress } from './episodesInProgress';
import { NewCustomStorage } from './NewCustomStorage';
import { Playing } from '#/content/models/Playing';

const minute = 60_000;
const t0 = Date.UTC(2026, 11, 1, 12, 0);

type Entry = [episodeId: string, position: number, duration: number, createdAt?: number];

/** A record as the store holds it; an entry without a time is one of an earlier version. */
function stored(id: number, entries: Entry[]): string {
  return JSON.stringify({
    id,
    title: `Þáttaröð ${id}`,
    episodesProgress: entries.map(([episodeId, position, duration, createdAt]) => ({
      episodeId,
      title: `Þáttur ${episodeId}`,
      position,
      duration,
      ...(createdAt === undefined ? {} : { createdAt }),
    })),
  });
}

const inProgress = async () =>
  episodesInProgress(await NewCustomStorage.getAllProgramProgress()).map(
    (point) => `${point.programId}/${point.progress.episodeId}`,
  );

beforeEach(() => {
  localStorage.clear();
  Global.resetForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the programmes to continue, from the stored records', () => {
  // Each row is one programme's stored record; the list is checked as a whole, so the order
  // across programmes is part of what each row shows.
  const table: [what: string, id: number, text: string][] = [
    ['unstarted (1 s in)', 1, stored(1, [['a', 1, 3000, t0 + 9 * minute]])],
    ['half way', 2, stored(2, [['b', 1500, 3000, t0 + 2 * minute]])],
    ['played to the end', 3, stored(3, [['c', 2990, 3000, t0 + 8 * minute]])],
    ['marked played', 4, stored(4, [['d', 1800, 1800, t0 + 7 * minute]])],
    ['an earlier version, without times', 5, stored(5, [['e', 600, 3000]])],
    ['damaged', 6, '{"id":6,"episodesProgress":[{"episodeId":"f"'],
    ['an entry list of the wrong kind', 7, '{"id":7,"episodesProgress":{"episodeId":"g"}}'],
    [
      'finished last, an older episode half way',
      8,
      stored(8, [
        ['h1', 900, 3000, t0 + 3 * minute],
        ['h2', 3000, 3000, t0 + 6 * minute],
      ]),
    ],
    [
      'two begun: the later saved one',
      9,
      stored(9, [
        ['i2', 700, 3000, t0 + 5 * minute],
        ['i1', 800, 3000, t0 + 1 * minute],
      ]),
    ],
    ['saved last of all', 10, stored(10, [['j', 100, 200, t0 + 10 * minute]])],
  ];

  beforeEach(() => {
    jest.spyOn(crashReporter, 'recordError').mockImplementation(() => {});
    for (const [, id, text] of table) preferences.set(`ProgramKey:${id}`, text);
    preferences.set('starredPrograms', '{}');
  });

  it('offers the begun episodes, the most recently saved first, the timeless last', async () => {
    expect(await inProgress()).toEqual(['10/j', '9/i2', '8/h1', '2/b', '5/e']);
  });

  it('sets the damaged records aside and reads the rest', async () => {
    await inProgress();
    const aside = preferences.keys().filter((key) => key.startsWith('damaged:'));
    expect(aside.map((key) => key.split(':').slice(1, 3).join(':')).sort()).toEqual([
      'ProgramKey:6',
      'ProgramKey:7',
    ]);
    expect(crashReporter.recordError).toHaveBeenCalledTimes(2);
    // Read again, nothing is left to set aside and the list is the same.
    expect(await inProgress()).toEqual(['10/j', '9/i2', '8/h1', '2/b', '5/e']);
  });

  it('follows a save: the episode saved now comes first, one played through leaves', async () => {
    const report = (programId: number, episodeId: string, position: number) =>
      new Playing({ programId, episodeId, position: position * 1e6, duration: 3000 * 1e6 });
    await NewCustomStorage.savePlayingData(report(2, 'b', 2990));
    await NewCustomStorage.savePlayingData(report(5, 'e', 700));
    expect(await inProgress()).toEqual(['5/e', '10/j', '9/i2', '8/h1']);
  });
});

describe('times of save', () => {
  it('reads a time beyond the range of a date as the oldest', () => {
    const entry = EpisodeProgress.fromJson({ episodeId: 'a', createdAt: 9e15 });
    expect(entry.createdAt.getTime()).toBe(0);
  });

  it('keeps the time an older "saved:" report was made when it is moved over', async () => {
    const made = t0 - 30 * 24 * 60 * minute;
    preferences.set(
      'saved:https://example.test/e1.mp3',
      JSON.stringify({
        programId: 77,
        episodeId: 'e1',
        position: 90e6,
        duration: 1800e6,
        vistad: made,
      }),
    );
    preferences.set('ProgramKey:78', stored(78, [['n', 600, 3000, t0]]));
    await NewCustomStorage.migrateOldSavedToNewStorageModel();
    const record = await NewCustomStorage.getProgramProgress(77);
    expect(record?.getEpisodeProgress('e1')?.createdAt.getTime()).toBe(made);
    expect(await inProgress()).toEqual(['78/n', '77/e1']);
  });
});
