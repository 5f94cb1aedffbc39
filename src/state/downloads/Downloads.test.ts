import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Global } from '#/app/Global';
import { Geo } from '#/content/Geo';
import { Program } from '#/content/models';
import type { JsonObject } from '#/lib/decode';
import { nodeDownloadFiles } from '#/platform/downloadFiles/node';
import { fileNameFor } from '#/platform/downloadFiles/fileNames';
import { preferences } from '#/platform/preferences';

import { catalogueFor } from '../../../demo-server/src/catalogue';
import { useDemoServer } from '../../../test/demoServer';
import { startLocalServer, type LocalServer } from '../../../test/localHttpServer';
import { installNodeFetch } from '../../../test/nodeFetch';
import { DownloadedEpisode, kUnknownRating } from './DownloadedEpisode';
import { Downloads, kDownloadsKey, kDownloadTexts, kExpiryCheckMs } from './Downloads';

const kNow = '2026-12-19T12:00:00Z';
const demo = useDemoServer({ now: kNow });
const mp3 = readFileSync(path.join(__dirname, '../../../demo-server/media/vod/radio-a.mp3'));

let folder: string;
/** The programme's answer, asked for once: each test gets its own record made from it. */
let radioProgramJson: JsonObject;
beforeAll(async () => {
  installNodeFetch();
  const found = catalogueFor(kNow.slice(0, 10)).programs.find(
    (p) => p.format === 'radio' && p.episodes[0].media === 'radio-a' && !p.expiresSoon,
  );
  if (!found) throw new Error('the catalogue has no such programme');
  const answer = await fetch(`${demo.services.contentApi}/programs/program/${found.id}/all`);
  radioProgramJson = (await answer.json()) as JsonObject;
});
beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'vok-downloads-'));
  localStorage.clear();
});
afterEach(() => {
  demo.setFaults(undefined);
  demo.clearRecords();
  rmSync(folder, { recursive: true, force: true });
});

function manager(options: { capacity?: number; now?: () => Date } = {}): Downloads {
  const files = nodeDownloadFiles({ folder, capacity: options.capacity });
  return new Downloads(files, preferences, options.now ?? (() => new Date(kNow)));
}

/** A radio programme of the demo catalogue whose episodes are 90 s MP3 files kept for years. */
// The setup's own request goes out once, before any test has broken a connection off: a request
// of the setup sent on a connection the service is about to close would fail the test for
// nothing the manager did.
async function radioProgram(): Promise<Program> {
  return Program.fromJson(structuredClone(radioProgramJson));
}

/** The kept files, without the address each keeps beside it. */
function filesInFolder(): string[] {
  return readdirSync(folder).filter((name) => !name.endsWith('.url'));
}

function storedList(): unknown {
  return JSON.parse(preferences.getString(kDownloadsKey) ?? 'null');
}

describe('downloading an episode', () => {
  it('reports its progress, keeps the whole file and stores the record', async () => {
    const program = await radioProgram();
    const downloads = manager();
    const url = program.episodes[0].file;
    const ratios: number[] = [];
    downloads.subscribe(() => {
      const state = downloads.stateOf(url);
      if (state.kind === 'downloading' && state.ratio !== undefined) ratios.push(state.ratio);
    });

    await downloads.start(program, 0);

    expect(ratios.length).toBeGreaterThan(1);
    expect(ratios).toEqual([...ratios].sort((a, b) => a - b));
    expect(ratios.at(-1)).toBe(1);
    const state = downloads.stateOf(url);
    expect(state).toMatchObject({ kind: 'done', entry: { size: mp3.length, complete: true } });
    expect(readFileSync(path.join(folder, fileNameFor(url)))).toEqual(mp3);
    expect(downloads.playableAddress(url)).toBe(`file://${path.join(folder, fileNameFor(url))}`);
    expect(storedList()).toEqual([expect.objectContaining({ url, complete: true })]);
  });

  it('is read back by a new manager, as after a restart', async () => {
    const program = await radioProgram();
    await manager().start(program, 0);

    const again = manager();
    await again.load();
    expect(again.entries.map((entry) => entry.url)).toEqual([program.episodes[0].file]);
    expect(again.entries[0].toProgram().episodes[0]).toMatchObject({
      id: program.episodes[0].id,
      rating: program.episodes[0].rating,
    });
  });

  it('refuses live streams and television', async () => {
    const program = await radioProgram();
    const downloads = manager();
    const live = new Program({ ...program, episodes: [program.episodes[0]] });
    live.episodes[0] = Object.assign(Object.create(Object.getPrototypeOf(program.episodes[0])), {
      ...program.episodes[0],
      file: `${demo.origin}/media/live/yma1/${'a'.repeat(32)}/index.m3u8`,
    });
    expect(downloads.canDownload(live, 0)).toBe(false);
    expect(downloads.canDownload(new Program({ ...program, format: 'tv' as never }), 0)).toBe(
      false,
    );
    await downloads.start(live, 0);
    expect(filesInFolder()).toEqual([]);
  });
});

it('does not fetch an episode the parental lock blocks, rated on its own', async () => {
  const program = await radioProgram();
  program.episodes[0].rating = 16;
  Global.shared.settings.set('parentalMode', true);
  Global.shared.settings.set('restrictedAge', 12);
  try {
    await manager().start(program, 0);
  } finally {
    Global.shared.settings.set('parentalMode', false);
  }
  expect(demo.received.filter((request) => request.service === 'media')).toEqual([]);
  expect(filesInFolder()).toEqual([]);
});

describe('a connection lost partway', () => {
  it('is picked up with a range request from the byte where it broke', async () => {
    const program = await radioProgram();
    demo.setFaults('cut=100000');
    const downloads = manager();

    await downloads.start(program, 0);

    const url = program.episodes[0].file;
    expect(downloads.stateOf(url).kind).toBe('done');
    expect(readFileSync(path.join(folder, fileNameFor(url)))).toEqual(mp3);
    const ranges = demo.received
      .filter((request) => request.service === 'media')
      .map((request) => request.headers.range);
    expect(ranges).toEqual([undefined, 'bytes=100000-']);
  });

  describe('against a server without ranges', () => {
    let server: LocalServer;
    beforeAll(async () => {
      server = await startLocalServer();
    });
    afterAll(() => server.close());

    it('starts again from the first byte when the resumed request gets the whole file', async () => {
      let answers = 0;
      server.route('/episode.mp3', (_, response) => {
        answers += 1;
        response.writeHead(200, {
          'content-type': 'audio/mpeg',
          'content-length': String(mp3.length),
        });
        // The first answer breaks off after a third of the file.
        if (answers === 1) response.write(mp3.subarray(0, 120_000), () => response.destroy());
        else response.end(mp3);
      });
      const program = await radioProgram();
      program.episodes[0].file = `${server.origin}/episode.mp3`;
      const downloads = manager();

      await downloads.start(program, 0);

      expect(answers).toBe(2);
      expect(readFileSync(path.join(folder, fileNameFor(program.episodes[0].file)))).toEqual(mp3);
    });

    /** The first answer breaks off after `cut` bytes; later ones are `resume`'s to write. */
    function breakThenAnswer(
      name: string,
      cut: number,
      resume: (range: string | undefined, response: ServerResponse) => void,
    ): string {
      let answers = 0;
      server.route(`/${name}`, (request, response) => {
        answers += 1;
        if (answers === 1) {
          response.writeHead(200, {
            'content-type': 'audio/mpeg',
            'content-length': String(mp3.length),
          });
          response.write(mp3.subarray(0, cut), () => response.destroy());
        } else resume(request.headers.range as string | undefined, response);
      });
      return `${server.origin}/${name}`;
    }

    function whole(response: ServerResponse): void {
      response.writeHead(200, {
        'content-type': 'audio/mpeg',
        'content-length': String(mp3.length),
      });
      response.end(mp3);
    }

    it.each([
      [
        'a part from another byte than asked',
        (response: ServerResponse) => {
          response.writeHead(206, {
            'content-type': 'audio/mpeg',
            'content-range': `bytes 0-${mp3.length - 1}/${mp3.length}`,
          });
          response.end(mp3);
        },
      ],
      [
        'a part without Content-Range',
        (response: ServerResponse) => {
          response.writeHead(206, { 'content-type': 'audio/mpeg' });
          response.end(mp3.subarray(60_000));
        },
      ],
      [
        'a part of a file of another length',
        (response: ServerResponse) => {
          response.writeHead(206, {
            'content-type': 'audio/mpeg',
            'content-range': `bytes 60000-${mp3.length + 99}/${mp3.length + 100}`,
          });
          response.end(Buffer.concat([mp3.subarray(60_000), Buffer.alloc(100)]));
        },
      ],
    ])('starts again from byte 0 when the resumed request gets %s', async (_, answer) => {
      const ranges: (string | undefined)[] = [];
      const url = breakThenAnswer(
        `part-${ranges.length}-${Math.random()}.mp3`,
        60_000,
        (range, response) => {
          ranges.push(range);
          if (range === undefined) whole(response);
          else answer(response);
        },
      );
      const program = await radioProgram();
      program.episodes[0].file = url;
      const downloads = manager();

      await downloads.start(program, 0);

      expect(ranges).toEqual(['bytes=60000-', undefined]);
      expect(downloads.stateOf(url).kind).toBe('done');
      expect(readFileSync(path.join(folder, fileNameFor(url)))).toEqual(mp3);
    });

    it.each([
      [
        'an answer that is no audio',
        { 'content-type': 'text/html' },
        '<html>Innskráning</html>',
        200,
      ],
      ['an answer without a length', { 'content-type': 'audio/mpeg' }, mp3.subarray(0, 500), 200],
      [
        'a part it did not ask for',
        { 'content-type': 'audio/mpeg', 'content-range': `bytes 0-999/${mp3.length}` },
        mp3.subarray(0, 1000),
        206,
      ],
    ])('fails on %s with the message and keeps nothing', async (_, headers, body, status) => {
      const name = `/odd-${Math.random()}.mp3`;
      server.route(name, (__, response) => {
        const socket = response.socket!;
        const head = Object.entries(headers)
          .map(([key, value]) => `${key}: ${value}\r\n`)
          .join('');
        socket.write(`HTTP/1.1 ${status} X\r\n${head}connection: close\r\n\r\n`);
        socket.end(body);
      });
      const program = await radioProgram();
      program.episodes[0].file = `${server.origin}${name}`;
      const downloads = manager();

      await downloads.start(program, 0);

      expect(downloads.stateOf(program.episodes[0].file)).toEqual({
        kind: 'failed',
        message: kDownloadTexts.status,
      });
      expect(readdirSync(folder)).toEqual([]);
      expect(storedList()).toEqual([]);
    });

    it('gives up after a few losses with a clear message and nothing kept', async () => {
      server.route('/broken.mp3', (_, response) => {
        response.writeHead(200, {
          'content-type': 'audio/mpeg',
          'content-length': String(mp3.length),
        });
        response.write(mp3.subarray(0, 1000), () => response.destroy());
      });
      const program = await radioProgram();
      program.episodes[0].file = `${server.origin}/broken.mp3`;
      const downloads = manager();

      await downloads.start(program, 0);

      expect(downloads.stateOf(program.episodes[0].file)).toEqual({
        kind: 'failed',
        message: kDownloadTexts.network,
      });
      expect(filesInFolder()).toEqual([]);
      expect(storedList()).toEqual([]);
    });
  });
});

it('a full disk fails with a clear message and leaves no partial file', async () => {
  const program = await radioProgram();
  const downloads = manager({ capacity: 200_000 });

  await downloads.start(program, 0);

  expect(downloads.stateOf(program.episodes[0].file)).toEqual({
    kind: 'failed',
    message: kDownloadTexts.full,
  });
  expect(filesInFolder()).toEqual([]);
  expect(storedList()).toEqual([]);
});

it('a download cut short by the app closing starts again at the next start', async () => {
  const program = await radioProgram();
  const entry = DownloadedEpisode.of(program, 0);
  preferences.set(kDownloadsKey, JSON.stringify([entry.toJson()]));
  writeFileSync(path.join(folder, fileNameFor(entry.url) + '.part'), mp3.subarray(0, 5000));
  const downloads = manager();

  await downloads.load();
  expect(downloads.stateOf(entry.url).kind).toBe('downloading');
  await downloads.cancel(entry.url);
  await downloads.start(program, 0);

  expect(downloads.stateOf(entry.url).kind).toBe('done');
  expect(filesInFolder()).toEqual([fileNameFor(entry.url)]);
});

describe('availability', () => {
  function keptEntry(url: string, fileExpires: string): DownloadedEpisode {
    writeFileSync(path.join(folder, fileNameFor(url)), 'x');
    return new DownloadedEpisode(
      url,
      1,
      '101',
      'Þáttur',
      '1. þáttur',
      's',
      '',
      'yma1' as never,
      90,
      0,
      fileExpires,
      1,
      true,
    );
  }

  it('removes downloads whose availability has ended when the list is read', async () => {
    const ended = keptEntry('http://127.0.0.1/a.mp3', '2026-12-19T11:59:00Z');
    const always = keptEntry('http://127.0.0.1/b.mp3', '9999-12-31T23:59:59Z');
    const later = keptEntry('http://127.0.0.1/c.mp3', '2026-12-20T00:00:00Z');
    preferences.set(kDownloadsKey, JSON.stringify([ended, always, later].map((e) => e.toJson())));
    const downloads = manager();

    await downloads.load();

    expect(downloads.entries.map((entry) => entry.url).sort()).toEqual([always.url, later.url]);
    expect(filesInFolder().sort()).toEqual(
      [fileNameFor(always.url), fileNameFor(later.url)].sort(),
    );
  });

  it('removes a download when its availability ends while the app runs', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'], now: new Date(kNow) });
    try {
      const soon = keptEntry('http://127.0.0.1/a.mp3', '2026-12-19T12:00:30Z');
      preferences.set(kDownloadsKey, JSON.stringify([soon.toJson()]));
      const downloads = manager({ now: () => new Date() });
      await downloads.load();
      const stop = downloads.followExpiry();
      expect(downloads.entries).toHaveLength(1);

      await jest.advanceTimersByTimeAsync(kExpiryCheckMs);

      expect(downloads.entries).toEqual([]);
      stop();
    } finally {
      jest.useRealTimers();
    }
    // The file goes on the real disk, after the clock's turn.
    while (filesInFolder().length > 0) await new Promise((turn) => setImmediate(turn));
  });

  it('does not start an episode whose availability has ended', async () => {
    const program = await radioProgram();
    program.episodes[0].file_expires = '2026-12-19T11:00:00Z';
    const downloads = manager();
    expect(downloads.canDownload(program, 0)).toBe(false);
    await downloads.start(program, 0);
    expect(demo.received.filter((request) => request.service === 'media')).toEqual([]);
  });
});

it("two copies of the app (two tabs) keep each other's downloads in the stored list", async () => {
  const server = await startLocalServer({
    '/other.mp3': {
      body: mp3,
      headers: { 'content-type': 'audio/mpeg', 'content-length': String(mp3.length) },
    },
  });
  try {
    const program = await radioProgram();
    const other = await radioProgram();
    other.episodes[0].file = `${server.origin}/other.mp3`;
    const first = manager();
    const second = manager();
    await Promise.all([first.load(), second.load()]);

    await first.start(program, 0);
    await second.start(other, 0);
    await first.remove('http://127.0.0.1/never-kept.mp3');

    const next = manager();
    await next.load();
    const urls = [program.episodes[0].file, other.episodes[0].file].sort();
    expect(next.entries.map((entry) => entry.url).sort()).toEqual(urls);
    expect(filesInFolder().sort()).toEqual(urls.map(fileNameFor).sort());
  } finally {
    await server.close();
  }
});

describe('a damaged stored list', () => {
  const sound = {
    url: 'http://127.0.0.1/kept.mp3',
    programId: 1,
    episodeId: '101',
    programTitle: 'Þáttur',
    episodeTitle: '1. þáttur',
    slug: 's',
    image: '',
    channel: 'Channel.yma1',
    duration: 90,
    rating: 16,
    fileExpires: '',
    size: 1,
    complete: true,
  };

  it.each([
    ['text that is not JSON', '[{"url":'],
    ['JSON that is not a list', '{"url":"http://127.0.0.1/kept.mp3"}'],
    ['a text of the wrong kind', 12],
  ])('%s is set aside and costs no file: the files are listed again', async (_, damaged) => {
    const program = await radioProgram();
    const url = program.episodes[0].file;
    await manager().start(program, 0);
    preferences.set(kDownloadsKey, damaged);
    writeFileSync(path.join(folder, fileNameFor(sound.url)), 'x');

    const downloads = manager();
    await downloads.load();

    expect(downloads.entries).toEqual([
      expect.objectContaining({ url, size: mp3.length, rating: kUnknownRating }),
    ]);
    expect(filesInFolder().sort()).toEqual([fileNameFor(url), fileNameFor(sound.url)].sort());
    const aside = preferences.keys().filter((key) => key.startsWith(`damaged:${kDownloadsKey}:`));
    expect(aside).toHaveLength(1);
    expect(storedList()).toEqual([expect.objectContaining({ url, complete: true })]);
  });

  it('a kept file whose record was lost stays blocked while the parental lock is on', () => {
    Global.shared.settings.set('parentalMode', true);
    Global.shared.settings.set('restrictedAge', 16);
    try {
      expect(Geo.isAllowedToWatch(kUnknownRating)).toBe(false);
    } finally {
      Global.shared.settings.set('parentalMode', false);
    }
  });

  it.each([
    ['a local file address', { url: 'file:///etc/passwd' }],
    ['a live stream', { url: 'http://127.0.0.1/live/index.m3u8' }],
    ['no rating, which must not pass the parental lock', { rating: undefined }],
    ['a rating of the wrong type', { rating: '0' }],
    ['an expiry that is not a date', { fileExpires: 'bráðum' }],
    ['a negative size', { size: -5 }],
    ['no completion flag', { complete: undefined }],
  ])('a record with %s is left out and the others kept', async (_, change) => {
    const damaged = { ...sound, url: 'http://127.0.0.1/other.mp3', ...change };
    preferences.set(kDownloadsKey, JSON.stringify([damaged, sound, 'not a record']));
    writeFileSync(path.join(folder, fileNameFor(sound.url)), 'x');
    const downloads = manager();

    await downloads.load();

    expect(downloads.entries.map((entry) => entry.url)).toEqual([sound.url]);
    expect(downloads.entries[0].rating).toBe(16);
    expect(filesInFolder()).toEqual([fileNameFor(sound.url)]);
  });
});
