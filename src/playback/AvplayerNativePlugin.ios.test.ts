import { Global } from '#/app/Global';
import { errorReporter } from '#/platform/errorReporter';
import { AvplayerNative } from '#/platform/nativeIosPlayer/nativeModule';
import { NewCustomStorage } from '#/state/progress/NewCustomStorage';

import { AVPlayerMessage, AvplayerNativePlugin } from './AvplayerNativePlugin';
import { MediaHandler } from './MediaHandler';

// The Jest stand-in for the Swift module sends what a test emits (test/setup.ts).
const native = AvplayerNative as NonNullable<typeof AvplayerNative> & {
  emit(event: unknown): void;
  readonly listenerCount: number;
};

/**
 * A complete, valid report that tests spread and override field by field. The position has a
 * fraction so that dropping it is visible.
 */
const report = {
  url: 'https://media.example/ep.mp4',
  programTitle: 'Kastljós',
  episodeTitle: 'Þáttur 3',
  programId: 42,
  episodeId: 'ep3',
  position: 125.9,
  duration: 3600.0,
  finished: false,
};

let plugin: AvplayerNativePlugin | undefined;
let received: AVPlayerMessage[];

beforeEach(() => {
  localStorage.clear();
  Global.resetForTests();
  received = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  plugin?.dispose();
  plugin = undefined;
  jest.restoreAllMocks();
});

/**
 * The plugin is kept in the outer variable so that afterEach unsubscribes it; otherwise it would
 * still hear the reports of later tests.
 */
function listen() {
  plugin = new AvplayerNativePlugin((message) => {
    received.push(message);
  });
}

describe('a report of the native player', () => {
  it.each([
    ['keeps whole seconds, the fraction dropped', { position: 125.9, duration: 3600.0 }, 125, 3600],
    ['a position that is not a number is 0', { position: NaN, duration: 3600.0 }, 0, 3600],
    ['an infinite duration (live) is 0', { position: 12.5, duration: Infinity }, 12, 0],
    ['missing times are 0', { position: undefined, duration: undefined }, 0, 0],
  ])('%s', (_, times, position, duration) => {
    listen();
    // The times are spread last, so an explicit undefined also overrides the valid value in the
    // report.
    native.emit({ ...report, ...times });
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ position, duration });
  });

  it('carries every key, and missing keys take their defaults', () => {
    listen();
    native.emit({ ...report, finished: true, errorMessage: 'timeout' });
    // An empty map is still a map: it is delivered with empty texts, zeros and false, unlike the
    // wrongly typed values below, which are dropped.
    native.emit({});
    expect(received).toEqual([
      new AVPlayerMessage(
        report.url,
        'Kastljós',
        'Þáttur 3',
        42,
        'ep3',
        125,
        3600,
        true,
        'timeout',
      ),
      new AVPlayerMessage('', '', '', 0, '', 0, 0, false, ''),
    ]);
  });

  // fromMap refuses a wrong type instead of converting it, so '42' does not become 42. _onEvent
  // catches the error and returns before onMessage is called.
  it.each([
    ['a programme id as text', { ...report, programId: '42' }],
    ['a position as text', { ...report, position: '125.9' }],
    ['"finished" as a number', { ...report, finished: 1 }],
    ['a list instead of a map', [report]],
    ['no map at all', 'playing'],
  ])('%s fails the report before the callback', (_, event) => {
    listen();
    native.emit(event);
    expect(received).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(
      expect.stringContaining('Native player report dropped: '),
    );
  });

  it('a failing callback is logged and later reports still arrive', async () => {
    const callback = jest.fn().mockRejectedValueOnce(new Error('disk full'));
    plugin = new AvplayerNativePlugin(callback);
    native.emit(report);
    native.emit(report);
    // The rejection is caught in a later microtask, so the log line is not there yet right after
    // emit.
    await new Promise(process.nextTick);
    expect(callback).toHaveBeenCalledTimes(2);
    expect(console.log).toHaveBeenCalledWith('Native player report failed: Error: disk full');
  });

  it('the shell’s one instance is created once and listens until disposed', () => {
    const first = AvplayerNativePlugin.createShared(() => {});
    const second = AvplayerNativePlugin.createShared(() => {});
    // Assigned before the first expectation, so that a failing one still leads to dispose and the
    // shared instance does not leak into the next test.
    plugin = first;
    expect(second).toBe(first);
    expect(native.listenerCount).toBe(1);
    first!.dispose();
    expect(native.listenerCount).toBe(0);
    expect(AvplayerNativePlugin.shared).toBeUndefined();
  });
});

describe('the player’s methods', () => {
  it('runPlayer sends the argument map the player expects', async () => {
    const start = jest.spyOn(native, 'startPlaying');
    await expect(
      AvplayerNativePlugin.runPlayer(report.url, 'Kastljós', 'Þáttur 3', 42, 'ep3', 95, false),
    ).resolves.toBe(true);
    await AvplayerNativePlugin.runPlayer(
      'https://live.example/vok.m3u8',
      'RÚV',
      '',
      0,
      '',
      0,
      true,
    );
    // The positional arguments arrive under named keys, and zeros, empty texts and false are sent
    // as they are, not left out.
    expect(start.mock.calls).toEqual([
      [
        {
          url: report.url,
          programTitle: 'Kastljós',
          episodeTitle: 'Þáttur 3',
          programId: 42,
          episodeId: 'ep3',
          playFrom: 95,
          isDirect: false,
        },
      ],
      [
        {
          url: 'https://live.example/vok.m3u8',
          programTitle: 'RÚV',
          episodeTitle: '',
          programId: 0,
          episodeId: '',
          playFrom: 0.0,
          isDirect: true,
        },
      ],
    ]);
  });

  // Neither method catches anything: a false answer and a rejection both reach the caller, which
  // has to handle them as MediaHandler.stop does.
  it('stopPlayer and routePicker pass the player’s answer on', async () => {
    jest.spyOn(native, 'stopPlaying').mockResolvedValue(false);
    jest.spyOn(native, 'routePicker').mockRejectedValue(new Error('no window'));
    await expect(AvplayerNativePlugin.stopPlayer()).resolves.toBe(false);
    await expect(AvplayerNativePlugin.routePicker()).rejects.toThrow('no window');
  });

  it('Android and browsers have no native player and say so', async () => {
    const { nativeIosPlayer } = jest.requireActual<
      typeof import('#/platform/nativeIosPlayer/index.ts')
    >('#/platform/nativeIosPlayer/index.ts');
    await expect(nativeIosPlayer.stopPlaying()).rejects.toThrow(
      'The native iOS player is not available',
    );
  });
});

describe('MediaHandler.stop on iOS', () => {
  it('is done only once the system player has closed', async () => {
    // Holds the resolver of the pending stopPlaying promise, so the test decides when the player
    // counts as closed.
    let close: (closed: boolean) => void = () => {};
    jest
      .spyOn(native, 'stopPlaying')
      .mockImplementation(() => new Promise<boolean>((resolve) => (close = resolve)));
    let done = false;
    const stopping = MediaHandler.stop().then((result) => (done = result));
    await new Promise(process.nextTick);
    expect(native.stopPlaying).toHaveBeenCalledTimes(1);
    expect(done).toBe(false);
    close(true);
    await stopping;
    expect(done).toBe(true);
  });

  it('a player that cannot be closed is logged and does not hold up the next playback', async () => {
    jest.spyOn(native, 'stopPlaying').mockRejectedValue(new Error('no window'));
    await expect(MediaHandler.stop()).resolves.toBe(true);
    expect(console.log).toHaveBeenCalledWith('Stop native player error: Error: no window');
  });
});

describe('NewCustomStorage.handleAvPlayerMessage', () => {
  // Goes through fromMap like a real report, so the default position 125.9 reaches the storage as
  // 125 and missing fields get their defaults.
  const message = (fields: Partial<typeof report> & { errorMessage?: string } = {}) =>
    AVPlayerMessage.fromMap({ ...report, ...fields });

  it('stores the position in whole seconds under the programme and episode', async () => {
    const saved: boolean[] = [];
    // dataSaved passes on the finished flag of the save, which is how these tests see it.
    Global.shared.dataSaved.listen((finished) => saved.push(finished));
    await NewCustomStorage.handleAvPlayerMessage(message());
    const record = await NewCustomStorage.getProgramProgress(42);
    expect(record?.title).toBe('Kastljós');
    expect(record?.getEpisodeProgress('ep3')).toMatchObject({
      title: 'Þáttur 3',
      position: 125,
      duration: 3600,
    });
    expect(saved).toEqual([false]);
  });

  it('passes "finished" on to the store', async () => {
    const saved: boolean[] = [];
    Global.shared.dataSaved.listen((finished) => saved.push(finished));
    await NewCustomStorage.handleAvPlayerMessage(message({ position: 3600, finished: true }));
    expect(saved).toEqual([true]);
  });

  it('an error with an address goes to Sentry without its token and is not stored', async () => {
    const capture = jest.spyOn(errorReporter, 'captureMessage').mockResolvedValue();
    // The path segment holding the token is replaced by the word token; host, file name and error
    // text stay.
    const token = 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6';
    await NewCustomStorage.handleAvPlayerMessage(
      message({ url: `https://live.example/vok/${token}/index.m3u8`, errorMessage: 'timeout' }),
    );
    expect(capture).toHaveBeenCalledWith(
      'VideoError: https://live.example/vok/token/index.m3u8 timeout',
    );
    expect(await NewCustomStorage.getProgramProgress(42)).toBeUndefined();
  });

  // Both an address and an error text are needed for the error path; with one of them missing the
  // message is saved as progress like any other.
  it.each([
    ['an error without an address', { url: '', errorMessage: 'timeout' }],
    ['an address without an error', { errorMessage: '' }],
  ])('%s is a progress report, not sent', async (_, fields) => {
    const capture = jest.spyOn(errorReporter, 'captureMessage').mockResolvedValue();
    await NewCustomStorage.handleAvPlayerMessage(message(fields));
    expect(capture).not.toHaveBeenCalled();
    expect(
      (await NewCustomStorage.getProgramProgress(42))?.getEpisodeProgress('ep3'),
    ).toBeDefined();
  });

  it('a failed save is logged', async () => {
    jest.spyOn(NewCustomStorage, 'saveData').mockRejectedValue(new Error('store locked'));
    await NewCustomStorage.handleAvPlayerMessage(message());
    expect(console.log).toHaveBeenCalledWith(
      'Error when converting map to playing: Error: store locked',
    );
  });
});
