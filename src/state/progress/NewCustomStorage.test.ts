import { Global } from '#/state/Global';
import { crashReporter } from '#/platform/crashReporter';
import { preferences } from '#/platform/preferences';

import { EpisodeProgress } from '#/content/models/EpisodeProgress';
import { NewCustomStorage } from './NewCustomStorage';
import { Playing } from '#/content/models/Playing';
import { ProgramProgress } from './ProgramProgress';

const s = 1_000_000;

function report(episodeId: string, positionSeconds: number, programId = 12345): Playing {
  return new Playing({
    title: 'Fréttir',
    episodeTitle: `Þáttur ${episodeId}`,
    episodeId,
    programId,
    position: positionSeconds * s,
    duration: 3000 * s,
  });
}

const episodeOrder = async (programId = 12345) =>
  (await NewCustomStorage.getProgramProgress(programId))?.episodesProgress.map(
    (entry) => entry.episodeId,
  );

let log: jest.SpyInstance;
let saved: boolean[];

beforeEach(() => {
  localStorage.clear();
  Global.resetForTests();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  saved = [];
  Global.shared.dataSaved.listen((finished) => saved.push(finished));
});

afterEach(() => jest.restoreAllMocks());

describe('savePlayingData', () => {
  it.each([
    ['44 s stores nothing', 44, undefined],
    ['45 s stores the entry', 45, 45],
  ])('%s', async (_, seconds, stored) => {
    await NewCustomStorage.savePlayingData(report('a', seconds));
    const record = await NewCustomStorage.getProgramProgress(12345);
    expect(record?.getEpisodeProgress('a')?.position).toBe(stored);
    expect(saved).toHaveLength(stored === undefined ? 0 : 1);
  });

  it('creates the record under its key, writes its JSON text and logs it', async () => {
    await NewCustomStorage.savePlayingData(report('a', 100));
    const text = preferences.getString('ProgramKey:12345')!;
    expect(JSON.parse(text)).toEqual({
      id: 12345,
      title: 'Fréttir',
      episodesProgress: [
        expect.objectContaining({
          episodeId: 'a',
          title: 'Þáttur a',
          position: 100,
          duration: 3000,
        }),
      ],
    });
    expect(log).toHaveBeenCalledWith(text);
  });

  it('moves the latest saved episode to the end', async () => {
    await NewCustomStorage.savePlayingData(report('B', 100));
    await NewCustomStorage.savePlayingData(report('A', 100));
    expect(await episodeOrder()).toEqual(['B', 'A']);

    await NewCustomStorage.savePlayingData(report('B', 200));
    expect(await episodeOrder()).toEqual(['A', 'B']);
    expect(
      (await NewCustomStorage.getProgramProgress(12345))?.getEpisodeProgress('B')?.position,
    ).toBe(200);
  });

  it('emits once per save with its finished flag', async () => {
    await NewCustomStorage.savePlayingData(report('a', 100));
    await NewCustomStorage.savePlayingData(report('a', 3000), { finished: true });
    expect(saved).toEqual([false, true]);
  });

  it('marks an episode played with position = duration, so it starts over', async () => {
    // What the info panel's "Merkja spilað" saves.
    const played = new Playing({ title: 'x', position: 1800 * s, duration: 1800 * s });
    played.programId = 5;
    played.episodeId = 'e';
    await NewCustomStorage.savePlayingData(played);
    const entry = (await NewCustomStorage.getProgramProgress(5))!.getEpisodeProgress('e')!;
    expect([entry.position, entry.positionRatio(), entry.playFrom()]).toEqual([1800, 1, 0]);
  });

  it('keeps both episodes when two saves of one programme overlap', async () => {
    await Promise.all([
      NewCustomStorage.savePlayingData(report('a', 100)),
      NewCustomStorage.savePlayingData(report('b', 200)),
      NewCustomStorage.clearEpIdFromProgramProgress(12345, 'none'),
      NewCustomStorage.savePlayingData(report('a', 300)),
    ]);
    const record = (await NewCustomStorage.getProgramProgress(12345))!;
    expect(record.episodesProgress.map((entry) => [entry.episodeId, entry.position])).toEqual([
      ['b', 200],
      ['a', 300],
    ]);
    expect(saved).toHaveLength(4);
    expect(NewCustomStorage._pendingChanges).toBe(0);
  });

  describe('a stored record that does not decode', () => {
    let reported: jest.SpyInstance;
    beforeEach(() => {
      reported = jest.spyOn(crashReporter, 'recordError').mockImplementation(() => {});
    });
    const aside = () => preferences.keys().filter((key) => key.startsWith('damaged:'));

    it.each([
      ['truncated JSON', 's:{"id":12345,"title":"Fréttir","episodesProgress":[{"episodeId":"x"'],
      ['an id of the wrong kind', 's:{"id":"12345"}'],
      ['an entry list that is not a list', 's:{"id":12345,"episodesProgress":{}}'],
      ['JSON that is not an object', 's:[1,2]'],
      ['an untagged legacy text', '{"id":12345,"episodesProgress":[]}'],
      ['a number in place of the text', 'n:12345'],
    ])('%s is set aside and reported, and the next save writes a fresh record', async (_, raw) => {
      localStorage.setItem('vok:ProgramKey:12345', raw);

      await NewCustomStorage.savePlayingData(report('a', 100));
      expect(await episodeOrder()).toEqual(['a']);
      expect(saved).toEqual([false]);
      expect(reported).toHaveBeenCalledTimes(1);
      expect(String(reported.mock.calls[0][0])).toContain('"ProgramKey:12345"');
      expect(aside()).toEqual([expect.stringMatching(/^damaged:ProgramKey:12345:\d+$/)]);
      expect(localStorage.getItem(`vok:${aside()[0]}`)).toBe(raw);

      // Later saves build on the fresh record.
      await NewCustomStorage.savePlayingData(report('b', 200));
      expect(await episodeOrder()).toEqual(['a', 'b']);
      expect(reported).toHaveBeenCalledTimes(1);
    });

    it('reads as absent in the info panel too, and clearing the history removes it', async () => {
      preferences.set('ProgramKey:12345', '{"id":');
      expect(await NewCustomStorage.getProgramProgress(12345)).toBeUndefined();
      expect(aside()).toHaveLength(1);
      await NewCustomStorage.clearHistory();
      await NewCustomStorage.getProgramProgress(12345);
      expect(preferences.keys()).toEqual([]);
    });

    it('reports a failed write and lets the next save through', async () => {
      jest.spyOn(localStorage, 'setItem').mockImplementationOnce(() => {
        throw new Error('quota exceeded');
      });
      await expect(NewCustomStorage.savePlayingData(report('a', 100))).rejects.toThrow('quota');
      expect(reported).toHaveBeenCalledWith(expect.any(Error), { reason: 'progress save' });
      await NewCustomStorage.savePlayingData(report('a', 100));
      expect(await episodeOrder()).toEqual(['a']);
    });
  });

  it('is still there after a restart over the same storage', async () => {
    await NewCustomStorage.savePlayingData(report('a', 120));
    Global.resetForTests();
    let reloaded: ProgramProgress | undefined;
    let fresh: typeof NewCustomStorage | undefined;
    jest.isolateModules(() => {
      fresh =
        jest.requireActual<typeof import('./NewCustomStorage')>(
          './NewCustomStorage',
        ).NewCustomStorage;
    });
    expect(fresh).not.toBe(NewCustomStorage);
    reloaded = await fresh!.getProgramProgress(12345);
    expect(reloaded?.getEpisodeProgress('a')?.playFrom()).toBe(120);
  });
});

describe('saveProgramProgress and saveData', () => {
  it('stores nothing for a record without an id', async () => {
    await NewCustomStorage.saveProgramProgress(new ProgramProgress(undefined, 'x'));
    expect(preferences.keys()).toEqual([]);
    expect(saved).toEqual([]);
    expect(await NewCustomStorage.getProgramProgress(undefined)).toBeUndefined();
  });

  it('saveData saves a report built from its arguments in microseconds', async () => {
    await NewCustomStorage.saveData(3000 * s, 'e9', 'Níundi', 600 * s, 31, 'Kastljós', {
      finished: true,
    });
    const record = (await NewCustomStorage.getProgramProgress(31))!;
    expect(record.title).toBe('Kastljós');
    expect(record.episodesProgress).toEqual([
      new EpisodeProgress('e9', 'Níundi', 600, 3000, expect.any(Date)),
    ]);
    expect(saved).toEqual([true]);
  });
});

describe('clearEpIdFromProgramProgress', () => {
  it('removes only that episode and saves the record even when nothing matched', async () => {
    await NewCustomStorage.savePlayingData(report('a', 100));
    await NewCustomStorage.savePlayingData(report('b', 100));
    saved = [];
    await NewCustomStorage.clearEpIdFromProgramProgress(12345, 'a');
    await NewCustomStorage.clearEpIdFromProgramProgress(12345, 'z');
    expect(await episodeOrder()).toEqual(['b']);
    expect(saved).toEqual([false, false]);
  });

  it('does nothing without a record or with an empty one', async () => {
    await NewCustomStorage.clearEpIdFromProgramProgress(1, 'a');
    preferences.set('ProgramKey:2', '{"id":2,"title":"","episodesProgress":[]}');
    await NewCustomStorage.clearEpIdFromProgramProgress(2, 'a');
    expect(saved).toEqual([]);
    expect(preferences.keys()).toEqual(['ProgramKey:2']);
  });
});

describe('clearHistory', () => {
  it('removes every programme record and nothing else', async () => {
    await NewCustomStorage.savePlayingData(report('a', 100, 1));
    await NewCustomStorage.savePlayingData(report('a', 100, 2));
    preferences.set('starredPrograms', '{}');
    preferences.set('parentalMode', true);
    preferences.set('cast_session_id', 'x');
    preferences.set('saved:old', '{}');

    await NewCustomStorage.clearHistory();
    expect(await NewCustomStorage.getProgramProgress(1)).toBeUndefined();
    expect(await NewCustomStorage.getProgramProgress(2)).toBeUndefined();
    expect(preferences.keys().sort()).toEqual(
      ['cast_session_id', 'parentalMode', 'saved:old', 'starredPrograms'].sort(),
    );
  });

  it('is not undone by a save that was under way', async () => {
    await NewCustomStorage.savePlayingData(report('a', 100));
    const underWay = NewCustomStorage.savePlayingData(report('b', 100));
    await NewCustomStorage.clearHistory();
    expect(await NewCustomStorage.getProgramProgress(12345)).toBeUndefined();
    await underWay;
    expect(preferences.keys()).toEqual([]);
  });

  it('logs a failed removal and goes on with the others', async () => {
    await NewCustomStorage.savePlayingData(report('a', 100, 1));
    await NewCustomStorage.savePlayingData(report('a', 100, 2));
    const remove = localStorage.removeItem.bind(localStorage);
    jest.spyOn(localStorage, 'removeItem').mockImplementation((key) => {
      if (key.endsWith('ProgramKey:1')) throw new Error('disk full');
      remove(key);
    });
    await NewCustomStorage.clearHistory();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith(
      'Error when clearing ProgramProgress history: Error: disk full',
    );
    expect(preferences.keys()).toEqual(['ProgramKey:1']);
  });
});

describe('migrateOldSavedToNewStorageModel', () => {
  const old = (fields: object) =>
    JSON.stringify({
      title: 'Gamalt',
      episodeTitle: 'Þ1',
      programId: 77,
      episodeId: 'e1',
      ...fields,
    });

  it('moves a "saved:" report into its programme record and removes the key', async () => {
    preferences.set(
      'saved:https://example.test/e1.mp3',
      old({ position: 90 * s, duration: 1800 * s }),
    );
    preferences.set('starredPrograms', '{}');

    await NewCustomStorage.migrateOldSavedToNewStorageModel();
    const record = (await NewCustomStorage.getProgramProgress(77))!;
    expect([record.id, record.title]).toEqual([77, 'Gamalt']);
    expect(record.getEpisodeProgress('e1')).toMatchObject({ position: 90, duration: 1800 });
    expect(preferences.keys().sort()).toEqual(['ProgramKey:77', 'starredPrograms']);
    expect(saved).toEqual([false]);
  });

  it('drops a short report but still removes its key', async () => {
    preferences.set('saved:short', old({ position: 44 * s, duration: 1800 * s }));
    await NewCustomStorage.migrateOldSavedToNewStorageModel();
    expect(preferences.keys()).toEqual([]);
  });

  it('keeps a key that fails and goes on with the next', async () => {
    preferences.set('saved:broken', '{"programId": "77"');
    preferences.set('saved:wrongType', old({ position: '90' }));
    preferences.set('saved:good', old({ position: 90 * s, duration: 1800 * s }));

    await NewCustomStorage.migrateOldSavedToNewStorageModel();
    expect(preferences.keys().sort()).toEqual(['ProgramKey:77', 'saved:broken', 'saved:wrongType']);
    const failures = log.mock.calls.filter(([line]) =>
      String(line).startsWith('Error when migrating Playing data: '),
    );
    expect(failures).toHaveLength(2);
  });
});

describe('two browser tabs saving one programme', () => {
  // The origin's lock manager as two tabs see it: one queue of requests per lock name.
  class SharedLockManager {
    private readonly tails = new Map<string, Promise<unknown>>();
    request<T>(name: string, task: () => Promise<T>): Promise<T> {
      const result = (this.tails.get(name) ?? Promise.resolve()).then(task);
      this.tails.set(
        name,
        result.catch(() => undefined),
      );
      return result;
    }
  }

  /** A tab: its own copy of the app's modules over the shared storage and lock manager. */
  function openTab(): typeof NewCustomStorage {
    let storage: typeof NewCustomStorage | undefined;
    jest.isolateModules(() => {
      jest.doMock('#/platform/recordLocks', () =>
        jest.requireActual('#/platform/recordLocks/index.web'),
      );
      storage =
        jest.requireActual<typeof import('./NewCustomStorage')>(
          './NewCustomStorage',
        ).NewCustomStorage;
    });
    return storage!;
  }

  it('keeps the episodes both tabs saved', async () => {
    const scope = globalThis as { navigator?: unknown };
    const navigator = scope.navigator;
    scope.navigator = { ...(navigator ?? {}), locks: new SharedLockManager() };
    try {
      const [first, second] = [openTab(), openTab()];
      await Promise.all([
        first.savePlayingData(report('a', 100)),
        second.savePlayingData(report('b', 200)),
        first.savePlayingData(report('c', 300)),
        second.savePlayingData(report('a', 400)),
      ]);
      const record = (await first.getProgramProgress(12345))!;
      expect(record.episodesProgress.map((entry) => [entry.episodeId, entry.position])).toEqual([
        ['b', 200],
        ['c', 300],
        ['a', 400],
      ]);
    } finally {
      scope.navigator = navigator;
    }
  });
});
