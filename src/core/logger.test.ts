/*
 * Drives the logger through a capturing writer, checking scrubbing, level filtering, breadcrumb
 * delivery and the console output. Writer, level and sinks are module state shared by every
 * logger, so each case starts by setting the first two again.
 */
import {
  addBreadcrumbSink,
  breadcrumbText,
  consoleWriter,
  createLogger,
  type LogEntry,
  setLogLevel,
  setLogWriter,
} from './logger';

/**
 * At 40 characters this misses the rule for exactly 32 before index.m3u8; the general path segment
 * rule catches it.
 */
const token = 'a'.repeat(40);

describe('logger', () => {
  let written: LogEntry[];
  beforeEach(() => {
    written = [];
    setLogWriter((entry) => written.push(entry));
    setLogLevel('debug');
  });
  afterAll(() => setLogLevel('debug'));

  it('writes each level with its context, tokens removed from the line and its details', () => {
    const log = createLogger('cast');
    log.info(`Loading https://cdn.example/${token}/index.m3u8`);
    log.warn('Refused:', new Error(`at https://x.example/live?token=${token}`), { code: 3 });
    // Only strings and errors are scrubbed, so the object detail comes through as given.
    expect(written).toEqual([
      {
        level: 'info',
        context: 'cast',
        message: 'Loading https://cdn.example/token/index.m3u8',
        details: [],
      },
      {
        level: 'warn',
        context: 'cast',
        message: 'Refused:',
        details: [new Error('at https://x.example/live?token=token'), { code: 3 }],
      },
    ]);
  });

  it('drops lines below the level, and all of them when silent', () => {
    const log = createLogger('ui');
    setLogLevel('warn');
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e');
    // "silent" ranks 4, above error at 3, so even errors are dropped.
    setLogLevel('silent');
    log.error('never');
    expect(written.map((entry) => entry.message)).toEqual(['w', 'e']);
  });

  it('sends breadcrumbs with their context until the sink is removed, past a failing writer', () => {
    const crumbs: string[] = [];
    // emit catches the writer's exception before it runs the sinks, so the breadcrumb must still
    // arrive.
    setLogWriter(() => {
      throw new Error('console gone');
    });
    const stop = addBreadcrumbSink((entry) => crumbs.push(breadcrumbText(entry)));
    const log = createLogger('playback');
    expect(() => log.info('Start audio error: ', new Error('busy'), 7)).not.toThrow();
    stop();
    log.info('after');
    // The double space is expected: the message ends in one and join adds another.
    expect(crumbs).toEqual(['[playback] Start audio error:  Error: busy 7']);
  });

  it('writes to the console as the app always has: info as console.log, one argument per value', () => {
    // consoleWriter looks up console.log on each call, so spies installed now are the ones it
    // uses.
    const spy = jest.spyOn(console, 'log').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      consoleWriter({ level: 'info', context: 'x', message: 'PING', details: [] });
      consoleWriter({ level: 'warn', context: 'x', message: 'No runtime: ', details: ['why'] });
      expect(spy).toHaveBeenCalledWith('PING');
      expect(warn).toHaveBeenCalledWith('No runtime: ', 'why');
    } finally {
      spy.mockRestore();
      warn.mockRestore();
    }
  });
});
