import { DecodeError } from '#/lib/decode';

import { CastMediaStatus } from './CastMediaStatus';
import { CastSession } from './CastSession';

const parse = (entry: Record<string, unknown>) =>
  CastMediaStatus.fromChromeCastMediaStatus({ mediaSessionId: 3, currentTime: 10, ...entry });

const flagNames = [
  'isIdle',
  'isPlaying',
  'isPaused',
  'isLoading',
  'isBuffering',
  'isFinished',
  'isCancelled',
  'hasError',
] as const;

const flagsOf = (status: CastMediaStatus) => flagNames.filter((name) => status[name]);

describe('CastMediaStatus.fromChromeCastMediaStatus', () => {
  it.each([
    ['PLAYING', undefined, ['isPlaying']],
    ['PAUSED', undefined, ['isPaused']],
    ['LOADING', undefined, ['isLoading']],
    ['BUFFERING', undefined, ['isBuffering']],
    ['IDLE', undefined, ['isIdle']],
    ['IDLE', 'FINISHED', ['isIdle', 'isFinished']],
    ['IDLE', 'CANCELLED', ['isIdle', 'isCancelled']],
    ['IDLE', 'ERROR', ['isIdle', 'hasError']],
    ['IDLE', 'INTERRUPTED', ['isIdle']],
    ['PLAYING', 'FINISHED', ['isPlaying']], // a reason counts only when idle
    ['playing', undefined, []], // compared exactly, upper case
    [undefined, undefined, []],
  ])('playerState %p with idleReason %p sets %p', (playerState, idleReason, flags) => {
    const status = parse({ playerState, idleReason });
    expect(flagsOf(status)).toEqual(flags);
    expect(status.nativeStatus).toBe(playerState);
  });

  it.each([
    ['no "volume": not muted, no level', {}, false, undefined],
    ['muted at a whole level', { volume: { level: 1, muted: true } }, true, 1],
    ['not muted', { volume: { level: 0.25, muted: false } }, false, 0.25],
    ['a volume without level', { volume: { muted: true } }, true, undefined],
  ])('volume: %s', (_, entry, muted, level) => {
    const status = parse(entry);
    expect(status.isMuted).toBe(muted);
    expect(status.volume).toBe(level);
  });

  it.each([
    ['a window', { liveSeekableRange: { start: 100, end: 7300 } }, 100, 7300],
    ['no window', {}, 0, 0],
    ['a window without end', { liveSeekableRange: { start: 12.5 } }, 12.5, 0],
    ['offsets that are not numbers', { liveSeekableRange: { start: '1', end: null } }, 0, 0],
  ])('live offsets with %s', (_, entry, start, end) => {
    const status = parse(entry);
    expect([status.liveOffsetStart, status.liveOffsetEnd]).toEqual([start, end]);
  });

  it('takes the session id, position, media and range as they come', () => {
    const media = { contentId: '1/2', streamType: 'BUFFERED', duration: 1800 };
    const status = parse({ mediaSessionId: 12, currentTime: 42, media });
    expect(status).toMatchObject({ sessionId: 12, position: 42, media });
    expect(status.liveSeekableRange).toBeUndefined();
  });

  it.each([
    ['no currentTime', { currentTime: undefined }],
    ['a currentTime that is text', { currentTime: '10' }],
    ['a playerState that is no text', { playerState: 1 }],
    ['a volume that is no object', { volume: 0.5 }],
    ['a volume level that is text', { volume: { level: 'high' } }],
    ['a mediaSessionId that is no integer', { mediaSessionId: 'abc' }],
    ['a media that is a list', { media: [] }],
  ])('rejects an entry with %s', (_, entry) => {
    expect(() => parse(entry)).toThrow(DecodeError);
  });

  it('writes its text form with every field, in order', () => {
    const status = parse({
      playerState: 'PLAYING',
      volume: { level: 0.5, muted: false },
      liveSeekableRange: { start: 1, end: 2 },
    });
    expect(String(status)).toBe(
      '{"sessionId":3,"nativeStatus":"PLAYING","isFinished":false,"isIdle":false,' +
        '"isPlaying":true,"isPaused":false,"isMuted":false,"isLoading":false,' +
        '"isBuffering":false,"isCancelled":false,"hasError":false,"volume":0.5,' +
        '"position":10,"media":null,"liveSeekableRange":{"start":1,"end":2}}',
    );
    expect(JSON.parse(String(parse({})))).toMatchObject({ nativeStatus: null, volume: null });
  });
});

describe('CastSession.mergeWithChromeCastSessionMap', () => {
  it.each([
    [
      'a transport id and no source id keeps the source',
      { transportId: 'web-5', sessionId: 's-1' },
      { sourceId: 'client-1', destinationId: 'web-5' },
    ],
    ['only a session id', { sessionId: 's-1' }, { sourceId: 'client-1', destinationId: 's-1' }],
    [
      'a source id of its own',
      { sourceId: 'sender-9', transportId: 'web-5' },
      { sourceId: 'sender-9', destinationId: 'web-5' },
    ],
    ['neither id', {}, { sourceId: 'client-1', destinationId: undefined }],
  ])('merging %s', (_, application, expected) => {
    const session = new CastSession('client-1', 'receiver-0');
    session.mergeWithChromeCastSessionMap(application);
    expect(session).toMatchObject({ ...expected, isConnected: true });
  });

  it('leaves the session as it was when an id has the wrong type', () => {
    const session = new CastSession('client-1', 'receiver-0');
    expect(() => session.mergeWithChromeCastSessionMap({ transportId: 5 })).toThrow(DecodeError);
    expect(session).toMatchObject({ destinationId: 'receiver-0', isConnected: false });
  });
});
