import { Global } from '#/state/Global';
import { Channel, Episode, Format, Program } from '#/content/models';
import { preferences } from '#/platform/preferences';
import type { TlsSocketPlatform } from '#/platform/tlsSocket/types';
import { MediaHandler } from '#/playback/MediaHandler';
import { NewCustomStorage } from '#/state/progress/NewCustomStorage';

import { CastMediaStatus } from './CastMediaStatus';
import {
  CastState,
  ChromecastInfo,
  kCastSessionKeys,
  kLaunchRefusedText,
  kLoadRefusedText,
  kRejoinAttempts,
  type CastAlert,
} from './ChromecastInfo';
import { settle, startCastRig, until, type CastRig } from './testing/castRig';

let rig: CastRig | undefined;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  Global.resetForTests();
  globalThis.localStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await rig?.stop();
  rig = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function episode(n: number, fields: Partial<Episode> = {}): Episode {
  return new Episode({
    id: `e${n}`,
    title: `Þáttur ${n}`,
    file: `http://127.0.0.1:8080/media/vod/3001-e${n}/tv-a.mp4`,
    duration: 120,
    ...fields,
  });
}

function tvProgram(count: number, fields: Partial<Program> = {}): Program {
  return new Program({
    id: 3001,
    title: 'Fréttaskýring',
    image: 'http://127.0.0.1:8080/img/p/3001-960x540.svg',
    format: Format.tv,
    channel: Channel.vok,
    episodes: Array.from({ length: count }, (_, n) => episode(n)),
    ...fields,
  });
}

const navigation = () => ({ push: jest.fn() });

/** Advances fake time one second at a time, letting the socket traffic of each second run. */
async function play(seconds: number): Promise<void> {
  for (let i = 0; i < seconds; i++) {
    jest.advanceTimersByTime(1_000);
    await settle();
  }
}

/** Advances fake time in half seconds until the condition holds (at most `seconds`). */
async function playUntil(condition: () => boolean, seconds: number): Promise<void> {
  for (let i = 0; i < seconds * 2 && !condition(); i++) {
    jest.advanceTimersByTime(500);
    await settle();
  }
  expect(condition()).toBe(true);
}

async function casting(
  program: Program,
  playFrom: number | undefined,
  index: number,
  length = 120,
) {
  rig = await startCastRig({ mediaDuration: () => length });
  await rig.connect();
  const nav = navigation();
  await MediaHandler.runChromeCast(program, false, playFrom, index, rig.info, { navigation: nav });
  await until(() => rig!.info.state === CastState.playing, 'PLAYING');
  return { rig, nav };
}

describe('a cast session against the receiver simulator', () => {
  it('plays a playlist: PLAYING, PAUSED and FINISHED drive the state and the saved progress', async () => {
    const program = tvProgram(2);
    const { rig, nav } = await casting(program, 50, 1);
    const { info, receiver } = rig;
    expect(nav.push).toHaveBeenCalledWith('castplayer');
    expect(receiver.media?.media['contentId']).toBe('3001/e1');
    expect(info).toMatchObject({
      title: 'Fréttaskýring',
      subtitle: 'Þáttur 1',
      programId: 3001,
      episodeId: 'e1',
      imageUrl: program.image,
      isLive: false,
      duration: 120,
    });
    expect(info.position).toBe(50);

    const positions: number[] = [];
    info.positionStream.listen((value) => positions.push(value));
    await play(20);
    // The receiver is asked about once a second and the position follows its answers.
    expect(positions.at(-1)).toBeGreaterThanOrEqual(68);
    expect(positions.at(-1)).toBeLessThanOrEqual(70);

    info.playPause();
    await until(() => info.state === CastState.paused, 'PAUSED');
    const saved = await NewCustomStorage.getProgramProgress(3001);
    const paused = saved?.episodesProgress.find((entry) => entry.episodeId === 'e1');
    expect(paused).toMatchObject({ title: 'Þáttur 1', duration: 120 });
    expect(paused?.position).toBeGreaterThanOrEqual(68);

    info.playPause();
    await until(() => info.state === CastState.playing, 'PLAYING again');
    const states: CastState[] = [];
    info.subscribe(() => states.push(info.state));
    // Past the end: FINISHED saves, clears and shows connected; the queue loads episode 0.
    await play(60);
    await until(() => info.episodeId === 'e0', 'the next episode');
    expect(states).toContain(CastState.connected);
    expect(info.state).toBe(CastState.playing);
    expect(info.subtitle).toBe('Þáttur 0');
    expect(info.position).toBeLessThan(15); // from the start of episode 0
    const after = await NewCustomStorage.getProgramProgress(3001);
    // Saved at the last position the receiver reported before it finished.
    const finished = after?.episodesProgress.find((entry) => entry.episodeId === 'e1');
    expect(finished?.position).toBeGreaterThanOrEqual(118);
  });

  it('follows a live stream: window, position and seeks in the receiver time', async () => {
    rig = await startCastRig({ liveWindowStart: 1000.7 });
    await rig.connect();
    const { info, receiver } = rig;
    const live = tvProgram(1, {
      episodes: [episode(0, { file: 'http://127.0.0.1:8080/media/live/vok/abc/index.m3u8' })],
    });
    await MediaHandler.runChromeCast(live, true, 0, 0, info, { navigation: navigation() });
    await until(() => info.state === CastState.playing, 'PLAYING');
    expect(info.isLive).toBe(true);
    expect(info.seekWindow).toBe(7200);
    expect(info.liveStart).toBeCloseTo(1000.7, 1);
    // Loaded at the live edge: the whole window lies behind.
    expect(info.position).toBe(7200);

    info.seek(600);
    expect(info.position).toBe(600);
    await until(() => Math.abs((receiver.media?.position ?? 0) - 1600) < 1, 'the seek');
    await play(3);
    // The window moves with the clock as the position does: the shown position stays put.
    expect(info.position).toBe(600);

    info.playPause();
    await until(() => info.state === CastState.paused, 'PAUSED');
    expect(await NewCustomStorage.getProgramProgress(3001)).toBeUndefined();
  });

  it('turns subtitles on and off and sets the volume', async () => {
    const program = tvProgram(1, {
      episodes: [episode(0, { subtitles_url: 'http://127.0.0.1:8080/media/vod/3001-e0/tv-a.vtt' })],
    });
    const { rig } = await casting(program, undefined, 0);
    const { info, receiver } = rig;
    expect([...info.subtitlesTracks]).toEqual([['Íslenska', 10]]);

    info.subtitlesOn(10);
    await until(() => receiver.media?.activeTrackIds[0] === 10, 'subtitles on');
    info.subtitlesOff();
    await until(() => receiver.media?.activeTrackIds.length === 0, 'subtitles off');
    info.setVolume(0.4);
    await until(() => receiver.volume.level === 0.4, 'the volume');
  });

  it('writes the session keys on joining and keeps them on disconnecting', async () => {
    rig = await startCastRig();
    await rig.connect();
    const link = rig.simulator.links[0];
    expect(preferences.getString(kCastSessionKeys.host)).toBe('127.0.0.1');
    expect(preferences.getNumber(kCastSessionKeys.port)).toBe(rig.simulator.device.port);
    expect(preferences.getString(kCastSessionKeys.deviceName)).toBe('Stofa');
    expect(preferences.getString(kCastSessionKeys.deviceType)).toBe('_googlecast._tcp');
    expect(preferences.getString(kCastSessionKeys.senderId)).toMatch(/^client-\d+$/);
    expect(preferences.getString(kCastSessionKeys.destinationId)).toBe('web-1');

    await rig.info.disconnect();
    expect(rig.info.state).toBe(CastState.found);
    await link.closed;
    expect(preferences.getString(kCastSessionKeys.destinationId)).toBe('web-1');
  });
});

describe('a receiver that refuses', () => {
  function collectAlerts(info: ChromecastInfo): CastAlert[] {
    const alerts: CastAlert[] = [];
    info.alerts.listen((alert) => alerts.push(alert));
    return alerts;
  }

  it('a refused LOAD ends with the message, the report, and the state as it was', async () => {
    rig = await startCastRig({ refuseLoad: () => 'LOAD_FAILED' });
    await rig.connect();
    const alerts = collectAlerts(rig.info);
    await MediaHandler.runChromeCast(tvProgram(2), false, 0, 1, rig.info, {
      navigation: navigation(),
    });
    await until(() => alerts.length > 0, 'the alert');
    expect(alerts).toEqual([{ title: 'Villa', message: kLoadRefusedText }]);
    expect(rig.reports).toEqual([
      'CastError: http://127.0.0.1:8080/media/vod/3001-e1/tv-a.mp4 LOAD_FAILED',
    ]);
    expect(rig.info.state).toBe(CastState.connected);
    // The rest of the playlist is not loaded behind the user's back.
    await play(5);
    expect(rig.messages().filter((m) => m.payload['type'] === 'LOAD')).toHaveLength(1);
  });

  it('a refused LAUNCH ends with the message and leaves the receiver to pick again', async () => {
    rig = await startCastRig({ refuseLaunch: true });
    rig.info.foundService();
    const alerts = collectAlerts(rig.info);
    await rig.info.connectToDevice(rig.device());
    await until(() => alerts.length > 0, 'the alert');
    expect(alerts).toEqual([{ title: 'Villa', message: kLaunchRefusedText }]);
    expect(rig.reports).toEqual(['CastError: LAUNCH_ERROR NOT_FOUND']);
    expect(rig.info.state).toBe(CastState.found);
    expect(rig.info.castSender).toBeUndefined();
    await rig.simulator.links[0].closed;
  });
});

describe('a lost heartbeat', () => {
  const count = (rig: CastRig, type: string, from: number) =>
    rig
      .messages()
      .slice(from)
      .filter((m) => m.payload['type'] === type).length;

  /** PINGs and status requests in each 10-second window of `seconds`. */
  async function windows(rig: CastRig, seconds: number) {
    const result: { pings: number; polls: number; open: number }[] = [];
    for (let t = 0; t < seconds; t += 10) {
      const from = rig.messages().length;
      let open = 0;
      for (let i = 0; i < 10; i++) {
        await play(1);
        open = Math.max(open, rig.simulator.openLinks.length);
      }
      result.push({ pings: count(rig, 'PING', from), polls: count(rig, 'GET_STATUS', from), open });
    }
    return result;
  }

  it('re-joins without stacking senders, backs off and gives up, leaving the state', async () => {
    const { rig } = await casting(tvProgram(1), 0, 0, 100_000);
    await play(12); // two heartbeat ticks with their PONGs
    rig.receiver.silent = true;

    const seen = await windows(rig, 150);
    // One link and one heartbeat loop at a time (a PING every 5 s; a window may see the end of
    // one attempt and the start of the next), and no status poll while nothing answers.
    for (const window of seen) {
      expect(window.open).toBeLessThanOrEqual(1);
      expect(window.pings).toBeLessThanOrEqual(4);
      expect(window.polls).toBeLessThanOrEqual(2);
    }
    // The first link, then the attempts, each on a link of its own that is closed again.
    expect(rig.simulator.links).toHaveLength(1 + kRejoinAttempts);
    await until(() => rig.simulator.openLinks.length === 0, 'every link closed');
    expect(rig.info.castSender).toBeUndefined();
    expect(rig.info.state).toBe(CastState.playing);

    await play(120);
    expect(rig.simulator.links).toHaveLength(1 + kRejoinAttempts);
  });

  it('re-joins once the receiver answers again, with one heartbeat and one poll', async () => {
    const { rig } = await casting(tvProgram(1), 0, 0, 100_000);
    await play(12);
    rig.receiver.silent = true;
    // The loss (after 11 s), the first attempt's 10 s, the back-off, and into the second.
    await play(30);
    expect(rig.simulator.links.length).toBeGreaterThanOrEqual(3);
    rig.receiver.silent = false;
    await playUntil(() => rig.info.castSender?.castSession?.isConnected === true, 30);
    await play(10);

    const [window] = await windows(rig, 10);
    expect(window.open).toBe(1);
    expect(window.pings).toBeLessThanOrEqual(3);
    expect(window.polls).toBeGreaterThanOrEqual(8);
    expect(window.polls).toBeLessThanOrEqual(11);
    expect(rig.simulator.openLinks).toHaveLength(1);
    expect(rig.info.state).toBe(CastState.playing);
    expect(rig.messages().filter((m) => m.payload['type'] === 'LAUNCH')).toHaveLength(1);
  });
});

describe('status handling', () => {
  const status = (fields: Record<string, unknown>) =>
    CastMediaStatus.fromChromeCastMediaStatus({
      mediaSessionId: 1,
      playerState: 'PLAYING',
      currentTime: 0,
      ...fields,
    });
  const liveMedia = { contentId: '5/', streamType: 'LIVE', metadata: { title: 'Beint' } };
  const window = { start: 1000, end: 8200 };

  // The window 1000…8200 with the receiver at 8190 puts the live position at 7190.
  it.each([
    ['exactly 10 s off stays', 7200, 7200],
    ['9 s off stays', 7181, 7181],
    ['11 s off moves', 7179, 7190],
    ['far off moves', 600, 7190],
  ])('live: a shown position %s', (_, shown, expected) => {
    const info = new ChromecastInfo();
    const live = status({ media: liveMedia, liveSeekableRange: window, currentTime: 8190 });
    info.setDataFromMap(live);
    expect(info.seekWindow).toBe(7200);
    info.seekPosition = shown;
    info.setDataFromMap(live);
    expect(info.position).toBe(expected);
  });

  it('never shows a position beyond the length', () => {
    const info = new ChromecastInfo();
    info.setDataFromMap(
      status({
        media: { contentId: '1/a', duration: 120, metadata: { title: 'T' } },
        currentTime: 130,
      }),
    );
    expect(info.position).toBe(120);
  });

  it('a new media session saves the previous episode and rebuilds the tracks', async () => {
    const info = new ChromecastInfo();
    const track = { trackId: 10, type: 'TEXT', name: 'Íslenska' };
    const media = (id: string, tracks?: unknown[]) => ({
      contentId: `7/${id}`,
      contentUrl: `http://x/${id}.mp4`,
      duration: 600,
      metadata: { title: 'Þáttaröð', subtitle: id },
      ...(tracks ? { tracks } : {}),
    });
    info.setDataFromMap(
      status({ media: media('a', [track, { ...track, trackId: 11 }]), currentTime: 300 }),
    );
    expect([...info.subtitlesTracks]).toEqual([['Íslenska', 10]]);
    info.setDataFromMap(status({ mediaSessionId: 2, media: media('b'), currentTime: 5 }));
    expect(info.subtitlesTracks.size).toBe(0);
    expect(info).toMatchObject({ episodeId: 'b', subtitle: 'b', position: 5 });
    const saved = await NewCustomStorage.getProgramProgress(7);
    expect(saved?.episodesProgress).toMatchObject([
      { episodeId: 'a', position: 300, duration: 600 },
    ]);
  });

  it('reports a receiver error with the stream address without its token', async () => {
    const reports: string[] = [];
    const info = new ChromecastInfo({ report: async (message) => void reports.push(message) });
    info.contentUrl = 'https://vok.cdn.example.is/abcdefghijklmnopqrstuvwxyz0123456/vok/index.m3u8';
    info._handleMediaData(status({ playerState: 'IDLE', idleReason: 'ERROR' }));
    expect(reports).toEqual(['CastError: https://vok.cdn.example.is/token/vok/index.m3u8']);
    expect(info.contentUrl).toBeDefined();
  });
});

describe('reconnect from the saved session', () => {
  const keys = [
    kCastSessionKeys.host,
    kCastSessionKeys.deviceName,
    kCastSessionKeys.deviceType,
    kCastSessionKeys.senderId,
    kCastSessionKeys.destinationId,
  ];

  it.each(keys)('without "%s" it is false and touches no network', async (missing) => {
    const attempts: unknown[] = [];
    const socketPlatform: TlsSocketPlatform = {
      connect: async (options) => {
        attempts.push(options);
        throw new Error('no network in this test');
      },
    };
    for (const key of keys) preferences.set(key, key === kCastSessionKeys.host ? '127.0.0.1' : 'x');
    preferences.remove(missing);
    const info = new ChromecastInfo({ socketPlatform });
    expect(await info.reconnect()).toBe(false);
    expect(attempts).toEqual([]);
  });

  it('a damaged port falls back to 8009', async () => {
    const ports: number[] = [];
    const socketPlatform: TlsSocketPlatform = {
      connect: async ({ port }) => {
        ports.push(port);
        throw new Error('refused');
      },
    };
    for (const key of keys) preferences.set(key, 'x');
    preferences.set(kCastSessionKeys.port, 'not a number');
    const info = new ChromecastInfo({ socketPlatform });
    expect(await info.reconnect()).toBe(false);
    expect(ports).toEqual([8009]);
    expect(info.castSender).toBeUndefined();
  });
});
