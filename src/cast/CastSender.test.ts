import * as net from 'node:net';

import { config } from '#/app/config';
import { reportUncaughtError } from '#/app/errors';
import { tlsSocket as webTlsSocket } from '#/platform/tlsSocket/index.web';

import {
  kConnectionNamespace,
  kHeartbeatNamespace,
  kMediaNamespace,
  kReceiverNamespace,
} from './CastChannel';
import { CastLogger, type CastLogRecord } from './CastLogger';
import { CastMedia } from './CastMedia';
import type { CastMediaStatus } from './CastMediaStatus';
import { encodeFrame, kMaxFrameLength } from './CastMessageCodec';
import { CastSender } from './CastSender';
import type { CastSession } from './CastSession';
import { CastReceiverSimulator, type SimulatedLink } from './testing/CastReceiverSimulator';
import { RecordingSocketPlatform, type RecordedSocket } from './testing/recordingSocket';

jest.mock('#/app/errors', () => ({ reportUncaughtError: jest.fn() }));
const reported = jest.mocked(reportUncaughtError);

let simulator: CastReceiverSimulator;
const logs: CastLogRecord[] = [];
let detachLogs: () => void;
let consoleLog: jest.SpyInstance;

beforeAll(async () => {
  simulator = await CastReceiverSimulator.start();
  detachLogs = CastLogger.addSink((record) => logs.push(record));
});

afterAll(async () => {
  detachLogs();
  await simulator.stop();
});

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  logs.length = 0;
  reported.mockClear();
  // The heartbeat's console lines.
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  consoleLog.mockRestore();
});

const flushEvents = () => new Promise<void>((resolve) => process.nextTick(resolve));

type Linked = {
  sender: CastSender;
  link: SimulatedLink;
  socket: RecordedSocket;
  platform: RecordingSocketPlatform;
};

/** A sender with a standing link, its CONNECT and first PING taken. */
async function linked(): Promise<Linked> {
  const platform = new RecordingSocketPlatform();
  const sender = new CastSender(simulator.device, { socketPlatform: platform });
  const nextLink = simulator.nextLink();
  expect(await sender.connect()).toBe(true);
  const link = await nextLink;
  await link.take('CONNECT');
  await link.take('PING');
  return { sender, link, socket: platform.sockets[0], platform };
}

const receiverStatus = (applications: unknown[]) => ({
  type: 'RECEIVER_STATUS',
  requestId: 0,
  status: { applications, volume: { level: 1, muted: false } },
});

const application = { appId: 'CC1AD845', sessionId: 'session-1', transportId: 'transport-1' };

/** ... and joined to the receiver application, its CONNECT and GET_STATUS taken. */
async function joined(): Promise<Linked> {
  const setup = await linked();
  setup.link.send(kReceiverNamespace, receiverStatus([application]));
  await setup.link.take(
    (m) => m.payload['type'] === 'CONNECT' && m.destinationId === 'transport-1',
  );
  await setup.link.take('GET_STATUS');
  return setup;
}

const mediaEntry = (fields: Record<string, unknown>) => ({
  mediaSessionId: 7,
  playerState: 'PLAYING',
  currentTime: 12.5,
  ...fields,
});

/** Sends a MEDIA_STATUS and waits until the sender has handled it. */
async function sendMediaStatus(setup: Linked, status: unknown[]): Promise<void> {
  const before = setup.sender.castSession?.castMediaStatus;
  setup.link.send(kMediaNamespace, { type: 'MEDIA_STATUS', requestId: 0, status });
  await setup.socket.nextRead();
  if (status.length > 0) expect(setup.sender.castSession?.castMediaStatus).not.toBe(before);
}

/** ... with a media session known (7, PLAYING unless told). */
async function mediaKnown(fields: Record<string, unknown> = {}): Promise<Linked> {
  const setup = await joined();
  await sendMediaStatus(setup, [mediaEntry(fields)]);
  return setup;
}

function media(id: string): CastMedia {
  return new CastMedia({
    contentId: id,
    contentUrl: `https://media.example/${id}.mp4`,
    title: 'Fréttir',
    subtitle: `Þáttur ${id}`,
    autoPlay: true,
    currentTime: 0,
    playbackRate: 1,
    contentType: 'Video/mp4',
    streamType: 'BUFFERED',
    images: ['https://img.example/1.jpg'],
    trackContentId: '',
  });
}

function collect<T>(stream: { listen(cb: (value: T) => void): unknown }): T[] {
  const values: T[] = [];
  stream.listen((value) => values.push(value));
  return values;
}

const texts = (level: string) => logs.filter((r) => r.level === level).map((r) => r.message);

describe('connecting', () => {
  // First in the file: the process-wide request counter has not been used yet.
  it('opens with CONNECT, PING and LAUNCH numbered from 1, on their channels', async () => {
    const platform = new RecordingSocketPlatform();
    const sender = new CastSender(simulator.device, { socketPlatform: platform });
    const nextLink = simulator.nextLink();
    expect(await sender.connect()).toBe(true);
    sender.launch();
    const link = await nextLink;
    const [connect, ping, launch] = [
      await link.take('CONNECT'),
      await link.take('PING'),
      await link.take('LAUNCH'),
    ];

    expect(connect.sourceId).toMatch(/^client-\d{1,5}$/);
    expect(Number(connect.sourceId.slice('client-'.length))).toBeLessThan(99999);
    expect(connect).toMatchObject({
      destinationId: 'receiver-0',
      namespace: kConnectionNamespace,
      payload: { type: 'CONNECT', requestId: 1 },
    });
    expect(ping).toMatchObject({
      sourceId: connect.sourceId,
      destinationId: 'receiver-0',
      namespace: kHeartbeatNamespace,
      payload: { type: 'PING', requestId: 2 },
    });
    expect(launch).toMatchObject({
      destinationId: 'receiver-0',
      namespace: kReceiverNamespace,
      payload: { type: 'LAUNCH', appId: config.castReceiverAppId, requestId: 3 },
    });
    expect(Object.keys(launch.payload)).toEqual(['type', 'appId', 'requestId']);
    expect(consoleLog.mock.calls).toEqual([['PING']]);
    expect(platform.connectOptions).toEqual([{ ...simulator.device, timeoutMs: 10_000 }]);
    expect(texts('fine')).toContain(`Connecting to 127.0.0.1:${simulator.device.port}`);
    expect(link.frameErrors).toEqual([]);
    await sender.disconnect();
  });

  it('yields false and logs when no receiver answers', async () => {
    const closedPort = await new Promise<number>((resolve) => {
      const server = net.createServer().listen(0, '127.0.0.1', () => {
        const { port } = server.address() as net.AddressInfo;
        server.close(() => resolve(port));
      });
    });
    const sender = new CastSender(
      { host: '127.0.0.1', port: closedPort },
      { socketPlatform: new RecordingSocketPlatform() },
    );

    expect(await sender.connect()).toBe(false);
    expect(sender.socket).toBeUndefined();
    expect(sender.heartbeatChannel).toBeUndefined();
    expect(texts('severe')).toEqual(['Could not create socket']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('yields false in a browser, which has no TLS socket', async () => {
    const sender = new CastSender(simulator.device, { socketPlatform: webTlsSocket });
    expect(await sender.connect()).toBe(false);
    expect(texts('severe')).toEqual(['Could not create socket']);
  });
});

describe('joining the receiver application', () => {
  it('joins the first application: CONNECT and GET_STATUS to its transport id, session emitted', async () => {
    const { sender, link } = await linked();
    const sessions = collect<CastSession>(sender.castSessionController);
    const sourceId = sender.castSession!.sourceId;

    link.send(
      kReceiverNamespace,
      receiverStatus([application, { ...application, transportId: 'transport-2' }]),
    );
    const connect = await link.take('CONNECT');
    const getStatus = await link.take('GET_STATUS');
    await flushEvents();

    expect(connect).toMatchObject({ sourceId, destinationId: 'transport-1' });
    expect(getStatus).toMatchObject({
      sourceId,
      destinationId: 'transport-1',
      namespace: kMediaNamespace,
    });
    expect(sessions).toHaveLength(1);
    expect(sessions[0]).toMatchObject({ isConnected: true, destinationId: 'transport-1' });

    // Heartbeat and receiver channels keep the platform receiver.
    sender.setVolume(0.5);
    jest.advanceTimersByTime(5000);
    expect(await link.take('SET_VOLUME')).toMatchObject({ destinationId: 'receiver-0' });
    expect(await link.take('PING')).toMatchObject({ destinationId: 'receiver-0' });
    await sender.disconnect();
  });

  it.each([
    ['no applications entry', { type: 'RECEIVER_STATUS', status: { volume: {} } }],
    ['an empty applications list', receiverStatus([])],
  ])('ignores a receiver status with %s', async (_, message) => {
    const { sender, link, socket } = await linked();
    link.send(kReceiverNamespace, message);
    await socket.nextRead();
    expect(sender.mediaChannel).toBeUndefined();
    expect(sender.castSession?.isConnected).toBe(false);
    expect(reported).not.toHaveBeenCalled();
    await sender.disconnect();
  });

  it('does not join twice', async () => {
    const { sender, link, socket, platform } = await joined();
    const writes = platform.writeCount;
    link.send(kReceiverNamespace, receiverStatus([{ ...application, transportId: 'other' }]));
    await socket.nextRead();
    expect(platform.writeCount).toBe(writes);
    expect(sender.castSession?.destinationId).toBe('transport-1');
    await sender.disconnect();
  });
});

describe('the queue', () => {
  it('waits until joined, then loads the head on the first (empty) media status', async () => {
    const { sender, link, socket, platform } = await linked();
    sender.loadPlaylist([media('1/a'), media('1/b')]);
    expect(platform.writeCount).toBe(2); // CONNECT and PING only

    link.send(kReceiverNamespace, receiverStatus([application]));
    await link.take('GET_STATUS');
    expect(link.types).not.toContain('LOAD');

    link.send(kMediaNamespace, { type: 'MEDIA_STATUS', status: [] });
    const load = await link.take('LOAD');
    expect(load).toMatchObject({ namespace: kMediaNamespace, destinationId: 'transport-1' });
    expect(load.payload).toEqual({
      ...media('1/a').toChromeCastMap(),
      requestId: expect.any(Number),
    });
    expect(Object.keys(load.payload).at(-1)).toBe('requestId');
    await socket.handled(() => sender.currentCastMedia !== undefined);
    expect(sender.currentCastMedia?.contentId).toBe('1/a');
    expect(sender._contentQueue.map((m) => m.contentId)).toEqual(['1/b']);

    // The next item loads when the receiver reports FINISHED, not before.
    await sendMediaStatus({ sender, link, socket, platform }, [mediaEntry({})]);
    expect(link.types.filter((t) => t === 'LOAD')).toHaveLength(1);
    link.send(kMediaNamespace, {
      type: 'MEDIA_STATUS',
      status: [mediaEntry({ playerState: 'IDLE', idleReason: 'FINISHED' })],
    });
    expect((await link.take('LOAD')).payload['media']).toMatchObject({ contentId: '1/b' });
    await sender.disconnect();
  });

  it('replaces whatever plays with a new playlist once joined', async () => {
    const setup = await mediaKnown();
    setup.sender.loadPlaylist([media('2/x')]);
    expect((await setup.link.take('LOAD')).payload['media']).toMatchObject({ contentId: '2/x' });
    await setup.sender.disconnect();
  });
});

describe('media commands', () => {
  const commands: [string, (sender: CastSender) => void, Record<string, unknown>][] = [
    ['play', (s) => s.play(), { mediaSessionId: 7, type: 'PLAY' }],
    ['pause', (s) => s.pause(), { mediaSessionId: 7, type: 'PAUSE' }],
    ['stop', (s) => s.stop(), { mediaSessionId: 7, type: 'STOP' }],
    ['seek', (s) => s.seek(42.5), { currentTime: 42.5, mediaSessionId: 7, type: 'SEEK' }],
    [
      'subtitlesOn',
      (s) => s.subtitlesOn(10),
      { activeTrackIds: [10], mediaSessionId: 7, type: 'EDIT_TRACKS_INFO' },
    ],
    [
      'subtitlesOff',
      (s) => s.subtitlesOff(),
      { activeTrackIds: [], mediaSessionId: 7, type: 'EDIT_TRACKS_INFO' },
    ],
  ];

  it('sends nothing before the first media status', async () => {
    const { sender, platform } = await joined();
    const writes = platform.writeCount;
    for (const [, run] of commands) run(sender);
    sender.togglePause();
    expect(platform.writeCount).toBe(writes);
    await sender.disconnect();
  });

  it.each(commands)(
    '%s sends its payload, keys in order, on the media channel',
    async (_, run, payload) => {
      const { sender, link } = await mediaKnown();
      run(sender);
      const sent = await link.take(payload['type'] as string);
      expect(sent).toMatchObject({ namespace: kMediaNamespace, destinationId: 'transport-1' });
      expect(sent.payload).toEqual({ ...payload, requestId: expect.any(Number) });
      expect(Object.keys(sent.payload)).toEqual([...Object.keys(payload), 'requestId']);
      await sender.disconnect();
    },
  );

  it.each([
    ['PLAYING', 'PAUSE'],
    ['PAUSED', 'PLAY'],
  ])('togglePause while %s sends %s', async (playerState, expected) => {
    const { sender, link } = await mediaKnown({ playerState });
    sender.togglePause();
    expect((await link.take(expected)).payload['mediaSessionId']).toBe(7);
    await sender.disconnect();
  });

  it('togglePause while buffering sends nothing', async () => {
    const { sender, platform } = await mediaKnown({ playerState: 'BUFFERING' });
    const writes = platform.writeCount;
    sender.togglePause();
    expect(platform.writeCount).toBe(writes);
    await sender.disconnect();
  });

  it.each([
    [1.5, 1],
    [0.4, 0.4],
    [-0.2, -0.2],
  ])('setVolume(%p) sends level %p on the receiver channel', async (level, sent) => {
    const { sender, link } = await linked();
    sender.setVolume(level);
    const message = await link.take('SET_VOLUME');
    expect(message).toMatchObject({
      namespace: kReceiverNamespace,
      payload: { volume: { level: sent } },
    });
    expect(Object.keys(message.payload)).toEqual(['type', 'volume', 'requestId']);
    await sender.disconnect();
  });
});

describe('media status', () => {
  it('emits each status after the handling step, and polls once a second while playing', async () => {
    const setup = await joined();
    const statuses = collect<CastMediaStatus>(setup.sender.castMediaStatusController);

    // Two PLAYING statuses in a row leave one pending poll, not two.
    setup.link.sendRaw(
      new Uint8Array([
        ...setup.link.frame(kMediaNamespace, { type: 'MEDIA_STATUS', status: [mediaEntry({})] }),
        ...setup.link.frame(kMediaNamespace, {
          type: 'MEDIA_STATUS',
          status: [mediaEntry({ currentTime: 13 })],
        }),
      ]),
    );
    await setup.socket.handled(() => setup.sender.castSession?.castMediaStatus?.position === 13);
    await flushEvents();
    expect(statuses.map((s) => s.position)).toEqual([12.5, 13]);

    const polls = () => setup.socket.sentCount('GET_STATUS');
    const before = polls();
    jest.advanceTimersByTime(999);
    expect(polls()).toBe(before);
    jest.advanceTimersByTime(1);
    expect(polls()).toBe(before + 1);
    expect(await setup.link.take('GET_STATUS')).toMatchObject({ namespace: kMediaNamespace });
    jest.advanceTimersByTime(3000); // not re-armed until the receiver answers
    expect(polls()).toBe(before + 1);

    // PAUSED cancels the poll.
    await sendMediaStatus(setup, [mediaEntry({})]);
    await sendMediaStatus(setup, [mediaEntry({ playerState: 'PAUSED' })]);
    expect(setup.sender.statusPollTimer).toBeUndefined();
    jest.advanceTimersByTime(1000);
    expect(polls()).toBe(before + 1);
    await setup.sender.disconnect();
  });

  it('logs the status and its text form', async () => {
    const { sender } = await mediaKnown();
    expect(texts('fine')).toContain(`Media status ${sender.castSession!.castMediaStatus}`);
    expect(
      texts('fine').some((t) => t.startsWith('Handle media status: {"type":"MEDIA_STATUS"')),
    ).toBe(true);
    await sender.disconnect();
  });
});

describe('heartbeat', () => {
  it('pings every 5 seconds and never reports a loss before a first PONG', async () => {
    const { sender, platform, link } = await linked();
    const lost = collect<boolean>(sender.heartbeatController);
    const writes = platform.writeCount;
    for (let i = 1; i <= 12; i += 1) {
      jest.advanceTimersByTime(5000);
      expect(platform.writeCount).toBe(writes + i);
    }
    for (let i = 1; i <= 12; i += 1) await link.take('PING');
    await flushEvents();
    expect(lost).toEqual([]);
    await sender.disconnect();
  });

  it('reports a loss on each tick more than 11 s after the last PONG, until one comes', async () => {
    const { sender, link, socket } = await linked();
    const lost = collect<boolean>(sender.heartbeatController);
    link.send(kHeartbeatNamespace, { type: 'PONG' });
    await socket.handled(() => sender.lastPong !== undefined);

    jest.advanceTimersByTime(10_000); // ticks at 5 and 10 s
    await flushEvents();
    expect(lost).toEqual([]);
    jest.advanceTimersByTime(5000); // 15 s
    await flushEvents();
    expect(lost).toEqual([true]);
    jest.advanceTimersByTime(5000);
    await flushEvents();
    expect(lost).toEqual([true, true]);

    link.send(kHeartbeatNamespace, { type: 'PONG' });
    const before = sender.lastPong;
    await socket.handled(() => sender.lastPong !== before);
    jest.advanceTimersByTime(5000);
    await flushEvents();
    expect(lost).toEqual([true, true]);
    await sender.disconnect();
  });

  it("answers nothing to the receiver's own PING", async () => {
    const { sender, link, socket, platform } = await linked();
    const writes = platform.writeCount;
    link.send(kHeartbeatNamespace, { type: 'PING' });
    await socket.nextRead();
    expect(platform.writeCount).toBe(writes);
    await sender.disconnect();
  });
});

describe('ending the link', () => {
  it('disconnect sends CLOSE with the media session id, closes the socket and stops the heartbeat', async () => {
    const { sender, link, platform, socket } = await mediaKnown();
    expect(await sender.disconnect()).toBe(true);
    expect(await link.take('CLOSE')).toMatchObject({
      namespace: kConnectionNamespace,
      destinationId: 'transport-1',
      payload: { type: 'CLOSE', sessionId: 7 },
    });
    await link.closed;
    expect(socket.closedByOwner).toBe('close');
    expect(sender.connectionDidClose).toBe(true);
    expect(sender.castSessionController.isClosed).toBe(true);
    expect(sender.castMediaStatusController.isClosed).toBe(true);
    expect(sender.heartbeatController.isClosed).toBe(false);

    const writes = platform.writeCount;
    jest.advanceTimersByTime(30_000);
    expect(platform.writeCount).toBe(writes);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a CLOSE from the receiver disposes the sender without an event', async () => {
    const { sender, link, socket, platform } = await mediaKnown();
    sender.loadPlaylist([media('1/a'), media('1/b')]);
    await link.take('LOAD');
    const sessions = collect(sender.castSessionController);
    const statuses = collect(sender.castMediaStatusController);

    link.send(kConnectionNamespace, { type: 'CLOSE' });
    await socket.handled(() => sender.connectionDidClose);
    await flushEvents();
    expect(sender.castSession).toBeUndefined();
    expect(sender.mediaChannel).toBeUndefined();
    expect(sender._contentQueue).toEqual([]);
    expect(sender.castMediaStatusController.isClosed).toBe(true);
    expect([sessions, statuses]).toEqual([[], []]);

    const writes = platform.writeCount;
    sender.play();
    sender.setVolume(1);
    jest.advanceTimersByTime(10_000);
    expect(platform.writeCount).toBe(writes);
    // The link itself is closed too, not left open until the process ends.
    await link.closed;
    expect(socket.closedByOwner).toBe('close');
  });

  it.each([
    ['another source', kConnectionNamespace, 'some-other-app'],
    ['another namespace', kMediaNamespace, 'receiver-0'],
  ])('a CLOSE from %s is ignored', async (_, namespace, sourceId) => {
    const { sender, link, socket } = await mediaKnown();
    link.send(namespace, { type: 'CLOSE' }, { sourceId });
    link.send(kHeartbeatNamespace, { type: 'PONG' });
    await socket.handled(() => sender.lastPong !== undefined);
    expect(sender.connectionDidClose).toBe(false);
    expect(sender.mediaChannel).toBeDefined();
    // The joined application is a peer as well.
    link.send(kConnectionNamespace, { type: 'CLOSE' }, { sourceId: 'transport-1' });
    await socket.handled(() => sender.connectionDidClose);
    await link.closed;
  });

  it('the end of the socket disposes the sender and is heard as a lost link', async () => {
    const { sender, link, socket } = await joined();
    const lost = collect<boolean>(sender.heartbeatController);
    link.end();
    await socket.closed;
    await flushEvents();
    expect(lost).toEqual([true]);
    expect(sender.connectionDidClose).toBe(true);
    expect(sender.socket).toBeUndefined();
    expect(sender.castSessionController.isClosed).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('receiving frames', () => {
  it('handles two frames that arrive in one read', async () => {
    const setup = await joined();
    setup.link.sendRaw(
      new Uint8Array([
        ...setup.link.frame(kHeartbeatNamespace, { type: 'PONG' }),
        ...setup.link.frame(kMediaNamespace, { type: 'MEDIA_STATUS', status: [mediaEntry({})] }),
      ]),
    );
    await setup.socket.nextRead();
    expect(setup.sender.lastPong).toBeDefined();
    expect(setup.sender.castSession?.castMediaStatus?.sessionId).toBe(7);
    await setup.sender.disconnect();
  });

  it('handles a frame split over two reads once it is complete', async () => {
    const setup = await joined();
    const frame = setup.link.frame(kMediaNamespace, {
      type: 'MEDIA_STATUS',
      status: [mediaEntry({})],
    });
    for (const cut of [2, 30]) {
      setup.sender.castSession!.castMediaStatus = undefined;
      setup.link.sendRaw(frame.subarray(0, cut));
      await setup.socket.nextRead();
      expect(setup.sender.castSession?.castMediaStatus).toBeUndefined();
      setup.link.sendRaw(frame.subarray(cut));
      await setup.socket.nextRead();
      expect(setup.sender.castSession?.castMediaStatus).toMatchObject({ sessionId: 7 });
    }
    await setup.sender.disconnect();
  });

  it('drops an undecodable frame, reports it, and handles the frames after it', async () => {
    const setup = await mediaKnown();
    const raw = (bytes: number[]) => new Uint8Array([0, 0, 0, bytes.length, ...bytes]);
    const badFrames: [string, Uint8Array][] = [
      ['an envelope that is no protocol buffer', raw([0xff, 0xff, 0xff, 0xff])],
      ['an empty envelope', raw([])],
      ['a payload cut short', textFrame('{"type": "MEDIA_')],
      ['a payload that is a JSON array', textFrame('[1, 2]')],
      [
        'a media status without currentTime',
        setup.link.frame(kMediaNamespace, {
          type: 'MEDIA_STATUS',
          status: [{ mediaSessionId: 8, playerState: 'PAUSED' }],
        }),
      ],
      [
        'a status entry of the wrong type',
        setup.link.frame(kMediaNamespace, { type: 'MEDIA_STATUS', status: ['PLAYING'] }),
      ],
    ];
    const pongs = setup.link.frame(kHeartbeatNamespace, { type: 'PONG' });

    setup.link.sendRaw(new Uint8Array([...badFrames.flatMap(([, f]) => [...f]), ...pongs]));
    await setup.socket.handled(() => setup.sender.lastPong !== undefined);

    expect(reported).toHaveBeenCalledTimes(badFrames.length);
    expect(setup.sender.castSession?.castMediaStatus?.sessionId).toBe(7);
    expect(setup.sender.castSession?.castMediaStatus?.isPlaying).toBe(true);
    expect(setup.platform.escapedErrors).toEqual([]);
    await setup.sender.disconnect();
  });

  it(`accepts a frame of ${kMaxFrameLength} bytes and drops the link on a longer announced frame`, async () => {
    const setup = await joined();
    const lost = collect<boolean>(setup.sender.heartbeatController);
    const big = sizedStatusFrame(setup.link, kMaxFrameLength);
    setup.link.sendRaw(big);
    await setup.socket.handled(() => setup.sender.castSession?.castMediaStatus !== undefined);

    // A prefix announcing 4 GB, and nothing after it.
    setup.link.sendRaw(new Uint8Array([0xff, 0xff, 0xff, 0xff]));
    await setup.socket.handled(() => setup.sender.connectionDidClose);
    await flushEvents();
    expect(setup.socket.closedByOwner).toBe('destroy');
    expect(setup.sender.socket).toBeUndefined();
    expect(lost).toEqual([true]);
    expect(setup.platform.escapedErrors).toEqual([]);
    await setup.link.closed;

    const tooBig = sizedStatusFrame(setup.link, kMaxFrameLength + 1);
    const again = await linked();
    again.link.sendRaw(tooBig);
    await again.socket.handled(() => again.sender.connectionDidClose);
    expect(again.sender.castSession).toBeUndefined();
  });
});

describe('refusals', () => {
  type Answer = (sent: { launch: number; load: number }) => Record<string, unknown>;
  it.each<[string, Answer, 'launch' | 'load' | undefined]>([
    [
      'LAUNCH_ERROR ends the launch',
      () => ({ type: 'LAUNCH_ERROR', reason: 'NOT_FOUND' }),
      'launch',
    ],
    ['LOAD_FAILED ends the load', () => ({ type: 'LOAD_FAILED' }), 'load'],
    ['LOAD_CANCELLED ends the load', () => ({ type: 'LOAD_CANCELLED' }), 'load'],
    [
      'INVALID_REQUEST answering the LOAD ends it',
      ({ load }) => ({ type: 'INVALID_REQUEST', requestId: load, reason: 'INVALID_PARAMS' }),
      'load',
    ],
    [
      'INVALID_REQUEST answering the LAUNCH ends it',
      ({ launch }) => ({ type: 'INVALID_REQUEST', requestId: launch }),
      'launch',
    ],
    [
      'INVALID_REQUEST answering something else is ignored',
      ({ load }) => ({ type: 'INVALID_REQUEST', requestId: load + 1000 }),
      undefined,
    ],
    ['LOAD_ERROR is not a refusal type and is ignored', () => ({ type: 'LOAD_ERROR' }), undefined],
  ])('%s', async (_, answer, ended) => {
    const { sender, link, socket } = await linked();
    const refusals = collect(sender.refusalController);
    sender.launch();
    const launch = (await link.take('LAUNCH')).payload['requestId'] as number;
    sender.loadPlaylist([media('1/a'), media('1/b')]);
    let load = -1;
    if (ended !== 'launch') {
      link.send(kReceiverNamespace, receiverStatus([application]));
      link.send(kMediaNamespace, { type: 'MEDIA_STATUS', status: [] });
      load = (await link.take('LOAD')).payload['requestId'] as number;
    }
    const ns = ended === 'launch' ? kReceiverNamespace : kMediaNamespace;
    link.send(ns, { requestId: 0, ...answer({ launch, load }) });
    link.send(kHeartbeatNamespace, { type: 'PONG' });
    await socket.handled(() => sender.lastPong !== undefined);
    await flushEvents();

    if (ended === undefined) {
      expect(refusals).toEqual([]);
      expect(sender._contentQueue).toHaveLength(1);
    } else {
      expect(refusals).toMatchObject([{ type: answer({ launch, load })['type'], request: ended }]);
    }
    if (ended === 'load') {
      expect(refusals[0].media?.contentId).toBe('1/a');
      // The rest of the refused playlist is not loaded on a later FINISHED.
      expect(sender._contentQueue).toEqual([]);
      expect(sender.currentCastMedia).toBeUndefined();
    }
    await sender.disconnect();
  });

  it('a refusal with nothing pending is ignored', async () => {
    const { sender, link, socket } = await mediaKnown();
    const refusals = collect(sender.refusalController);
    link.send(kMediaNamespace, { type: 'LOAD_FAILED', requestId: 0 });
    link.send(kReceiverNamespace, { type: 'LAUNCH_ERROR', requestId: 0 });
    link.send(kHeartbeatNamespace, { type: 'PONG' });
    await socket.handled(() => sender.lastPong !== undefined);
    await flushEvents();
    expect(refusals).toEqual([]);
    await sender.disconnect();
  });
});

describe('reconnect', () => {
  async function reconnecting() {
    const platform = new RecordingSocketPlatform();
    const sender = new CastSender(simulator.device, { socketPlatform: platform });
    const nextLink = simulator.nextLink();
    const result = sender.reconnect('transport-9', 'client-42');
    const link = await nextLink;
    const connect = await link.take('CONNECT');
    const getStatus = await link.take('GET_STATUS');
    return { sender, link, platform, result, connect, getStatus, socket: platform.sockets[0] };
  }

  it('re-joins the saved session without a LAUNCH and yields true on its media status', async () => {
    const { sender, link, result, connect, getStatus, socket, platform } = await reconnecting();
    const sessions = collect<CastSession>(sender.castSessionController);
    const statuses = collect<CastMediaStatus>(sender.castMediaStatusController);
    expect(connect).toMatchObject({ sourceId: 'client-42', destinationId: 'transport-9' });
    expect(getStatus).toMatchObject({
      sourceId: 'client-42',
      destinationId: 'transport-9',
      namespace: kMediaNamespace,
    });
    expect(await link.take('PING')).toMatchObject({ destinationId: 'transport-9' });

    jest.advanceTimersByTime(300); // no answer yet: still waiting
    link.send(kMediaNamespace, { type: 'MEDIA_STATUS', status: [mediaEntry({})] });
    await socket.handled(() => sender.castSession?.isConnected === true);
    jest.advanceTimersByTime(100);

    expect(await result).toBe(true);
    await flushEvents();
    expect(texts('fine')).toContain('reconnecting successful!');
    expect(sessions.map((s) => s.destinationId)).toEqual(['transport-9']);
    // The handled status is emitted, and emitted again by the re-join.
    expect(statuses.map((s) => s.sessionId)).toEqual([7, 7]);
    expect(link.types).not.toContain('LAUNCH');
    expect(platform.escapedErrors).toEqual([]);
    await sender.disconnect();
  });

  it.each([
    [
      'the receiver sends CLOSE',
      (link: SimulatedLink) => link.send(kConnectionNamespace, { type: 'CLOSE' }),
    ],
    ['the link ends', (link: SimulatedLink) => link.end()],
  ])('yields false when %s before a media status', async (_, end) => {
    const { sender, link, result, socket } = await reconnecting();
    end(link);
    await Promise.race([socket.closed, socket.handled(() => sender.connectionDidClose)]);
    jest.advanceTimersByTime(100);
    expect(await result).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
    socket.destroy();
  });

  it('gives up after 10 s against a peer that answers only PINGs, and closes the link', async () => {
    const { sender, link, result, socket } = await reconnecting();
    link.onMessage((message) => {
      if (message.payload['type'] === 'PING') link.send(kHeartbeatNamespace, { type: 'PONG' });
    });
    let settled = false;
    void result.then(() => (settled = true));
    jest.advanceTimersByTime(9_900);
    await flushEvents();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(200);
    expect(await result).toBe(false);
    await link.closed;
    expect(socket.closedByOwner).toBe('destroy');
    expect(sender.connectionDidClose).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('yields false when the receiver cannot be reached', async () => {
    const sender = new CastSender(simulator.device, { socketPlatform: webTlsSocket });
    expect(await sender.reconnect('transport-9', 'client-42')).toBe(false);
  });
});

function textFrame(payloadUtf8: string): Uint8Array {
  return encodeFrame({
    sourceId: 'receiver-0',
    destinationId: '*',
    namespace: kMediaNamespace,
    payloadUtf8,
  });
}

/** A MEDIA_STATUS frame whose envelope is exactly `length` bytes. */
function sizedStatusFrame(link: SimulatedLink, length: number): Uint8Array {
  const payload = { type: 'MEDIA_STATUS', status: [mediaEntry({})], pad: '' };
  const bare = link.frame(kMediaNamespace, payload).length - 4;
  // The payload length varint grows by one byte past 127 and again past 16383.
  for (let pad = length - bare - 2; pad <= length - bare; pad += 1) {
    const frame = link.frame(kMediaNamespace, { ...payload, pad: ' '.repeat(Math.max(pad, 0)) });
    if (frame.length - 4 === length) return frame;
  }
  throw new Error(`No frame of ${length} bytes`);
}
