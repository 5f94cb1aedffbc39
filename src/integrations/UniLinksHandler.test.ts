import { getDirectPanels, Program, type Direct } from '#/content/models';
import { NetworkClient } from '#/content/NetworkClient';
import type { DeepLinks } from '#/platform/deepLinks/types';
import type { AudioInfo } from '#/playback/AudioInfo';

import { useDemoServer } from '../../test/demoServer';
import { kProgramLinkTimeoutMs, siteDomain, UniLinksHandler } from './UniLinksHandler';

const kSite = 'https://www.vok.is';

/** A handler whose every effect is written to `steps`, in order. */
function handlerFor(
  fetchProgram: (id: string, episodeId?: string) => Promise<Program | undefined> = async (id) =>
    new Program({ id: Number(id), title: 'Hraunleikir' }),
  deepLinks: DeepLinks = { getInitialLink: async () => null, listen: () => () => {} },
) {
  const steps: string[] = [];
  const handler = new UniLinksHandler(
    {
      audioInfo: {} as AudioInfo,
      navigation: { push: () => steps.push('player') },
      onTap: (index) => steps.push(`tab ${index}`),
      returnToHome: () => steps.push('home'),
      openInfoPanel: (program) => steps.push(`panel ${program.id}`),
      playLiveTV: async (direct: Direct) => {
        steps.push(`live TV ${direct.name}`);
        return true;
      },
    },
    {
      deepLinks,
      fetchProgram: (id, episodeId) => {
        steps.push(`fetch ${id} ${episodeId ?? '-'}`);
        return fetchProgram(id, episodeId);
      },
      startRadio: async (_, index) => {
        steps.push(`live radio ${index}`);
      },
    },
    kSite,
  );
  return { handler, steps };
}

async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('UniLinksHandler', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the television front page', `${kSite}/sjonvarp`, ['tab 0']],
    ['with a trailing slash', `${kSite}/sjonvarp/`, ['tab 0']],
    ['with a query', `${kSite}/sjonvarp?utm_source=x`, ['tab 0']],
    ['with a slash and a query', `${kSite}/sjonvarp/?a=1/`, ['tab 0']],
    ['the radio front page', `${kSite}/utvarp`, ['tab 1']],
    ['a schedule with a date', `${kSite}/sjonvarp/dagskra/2026-12-20`, ['tab 3']],
    ['a radio schedule on the bare domain', 'https://vok.is/utvarp/dagskra?d=1', ['tab 3']],
    ['search', `${kSite}/utvarp/leit`, ['tab 4']],
    ['a category', `${kSite}/sjonvarp/flokkur/heimildir`, ['tab 4']],
    ['a radio category', `${kSite}/utvarp/flokkur`, ['tab 4']],
    ['VÓK live', `${kSite}/sjonvarp/beint/vok`, ['tab 2', 'live TV VÓK']],
    ['VÓK 2 live', `${kSite}/sjonvarp/beint/vok2`, ['tab 2', 'live TV VÓK 2']],
    ['Ýma 1 live', `${kSite}/utvarp/beint/yma1`, ['tab 2', 'live radio 2']],
    ['Ýma 2 live', `${kSite}/utvarp/beint/yma2`, ['tab 2', 'live radio 3']],
    ['Valsó live starts before the tab', `${kSite}/utvarp/beint/yma3`, ['live radio 4', 'tab 2']],
    [
      'a television programme without an episode',
      `${kSite}/sjonvarp/spila/hraunleikir/12345`,
      ['tab 0', 'home', 'fetch 12345 -', 'panel 12345'],
    ],
    [
      'a radio programme with its episode',
      `${kSite}/utvarp/spila/hraunleikir/12345/678/`,
      ['tab 1', 'home', 'fetch 12345 678', 'panel 12345'],
    ],
    [
      'the pieces after the last "/spila/"',
      `${kSite}/sjonvarp/spila/a/1/spila/b/22`,
      ['tab 0', 'home', 'fetch 22 -', 'panel 22'],
    ],
    ['a programme id that is not a number', `${kSite}/sjonvarp/spila/x/12x/1`, []],
    ['a programme link without an id', `${kSite}/sjonvarp/spila/hraunleikir`, []],
    ['a negative programme id', `${kSite}/sjonvarp/spila/x/-3`, []],
    ['a 400-digit programme id', `${kSite}/sjonvarp/spila/x/${'9'.repeat(400)}`, []],
    ['another site', 'https://example.com/sjonvarp', []],
    ['a live path of another site', 'https://example.com/utvarp/beint/yma1', []],
    [
      'another site with "/spila/"',
      'https://example.com/utvarp/spila/x/5',
      ['tab 1', 'home', 'fetch 5 -', 'panel 5'],
    ],
    ['an empty link', '', []],
    ['a lone slash', '/', []],
  ])('%s: %s', async (_, link, expected) => {
    const { handler, steps } = handlerFor();
    handler.linkHandler(link);
    await settle();
    expect(steps).toEqual(expected);
  });

  it('reports what it could not handle', () => {
    const { handler } = handlerFor();
    handler.linkHandler('https://example.com/sjonvarp/?x=1');
    expect(console.log).toHaveBeenCalledWith('received link: https://example.com/sjonvarp/?x=1');
    expect(console.log).toHaveBeenCalledWith('linked fixed: https://example.com/sjonvarp');
    expect(console.log).toHaveBeenCalledWith('Not handled: https://example.com/sjonvarp');
    handler.linkHandler(`${kSite}/sjonvarp/spila/x/abc`);
    expect(console.log).toHaveBeenLastCalledWith(
      `Uni link error: no programme id in ${kSite}/sjonvarp/spila/x/abc`,
    );
  });

  it('the live TV links start the first and second entries of the live channel list', async () => {
    const { handler, steps } = handlerFor();
    handler.linkHandler(`${kSite}/sjonvarp/beint/vok2`);
    await settle();
    expect(steps[1]).toBe(`live TV ${getDirectPanels()[1]!.name}`);
    steps.length = 0;
    await handler.pushLiveTV(undefined);
    expect(steps).toEqual([`live TV ${getDirectPanels()[0]!.name}`]);
  });

  describe('a programme link', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick'] }));
    afterEach(() => jest.useRealTimers());

    it.each([
      ['opens a programme that comes just in time', kProgramLinkTimeoutMs - 1, ['panel 7']],
      ['gives up after 5 seconds, with the error line', kProgramLinkTimeoutMs + 1, []],
    ])('%s', async (_, answerAfter, opened) => {
      const { handler, steps } = handlerFor(
        () =>
          new Promise((resolve) => setTimeout(() => resolve(new Program({ id: 7 })), answerAfter)),
      );
      const done = handler.pushProgram(7);
      await jest.advanceTimersByTimeAsync(kProgramLinkTimeoutMs + 10);
      await done;
      expect(steps).toEqual(['home', 'fetch 7 -', ...opened]);
      if (opened.length === 0) {
        expect(console.log).toHaveBeenCalledWith(
          'Uni link error: Error: TimeoutException after 5000 ms',
        );
      }
    });

    it('that fails to fetch opens nothing beyond the home screen', async () => {
      const { handler, steps } = handlerFor(async () => {
        throw new Error('boom');
      });
      await handler.pushProgram(7, 'x');
      expect(steps).toEqual(['home', 'fetch 7 x']);
      expect(console.log).toHaveBeenCalledWith('Uni link error: Error: boom');
    });
  });

  describe('listening', () => {
    function listener(initial: () => Promise<string | null>) {
      let deliver: ((link: string) => void) | undefined;
      let fail: ((error: unknown) => void) | undefined;
      const unsubscribe = jest.fn();
      const deepLinks: DeepLinks = {
        getInitialLink: initial,
        listen: (onLink, onError) => {
          deliver = onLink;
          fail = onError;
          return unsubscribe;
        },
      };
      return {
        deepLinks,
        deliver: (link: string) => deliver?.(link),
        fail: (e: unknown) => fail?.(e),
        unsubscribe,
      };
    }

    it('handles the initial link before it subscribes, then each later link the same way', async () => {
      const links = listener(async () => `${kSite}/utvarp`);
      const { handler, steps } = handlerFor(undefined, links.deepLinks);
      const subscribed = jest.spyOn(links.deepLinks, 'listen');
      await handler.initPlatformStateForStringUniLinks();
      expect(steps).toEqual(['tab 1']);
      expect(console.log).toHaveBeenCalledWith(`initial link: ${kSite}/utvarp`);
      expect(subscribed).toHaveBeenCalledTimes(1);
      links.deliver(`${kSite}/sjonvarp/dagskra`);
      expect(steps).toEqual(['tab 1', 'tab 3']);
      links.fail(new Error('lost'));
      expect(console.log).toHaveBeenCalledWith('Linkhandler error: Error: lost');
      handler.dispose();
      expect(links.unsubscribe).toHaveBeenCalled();
    });

    it('held during the onboarding, keeps the latest link and opens it when released', async () => {
      const links = listener(async () => `${kSite}/utvarp`);
      const { handler, steps } = handlerFor(undefined, links.deepLinks);
      handler.hold();
      await handler.initPlatformStateForStringUniLinks();
      links.deliver(`${kSite}/sjonvarp/dagskra`);
      expect(steps).toEqual([]);
      handler.release();
      expect(steps).toEqual(['tab 3']);
      // Released, links open as they come; a second release opens nothing again.
      links.deliver(`${kSite}/utvarp`);
      handler.release();
      expect(steps).toEqual(['tab 3', 'tab 1']);
    });

    it('a handler released with nothing kept opens nothing', () => {
      const { handler, steps } = handlerFor();
      handler.hold();
      handler.release();
      expect(steps).toEqual([]);
    });

    it('an initial link that fails counts as none, and the stream still starts', async () => {
      const links = listener(async () => {
        throw new Error('no intent');
      });
      const { handler, steps } = handlerFor(undefined, links.deepLinks);
      await handler.initPlatformStateForStringUniLinks();
      expect(console.log).toHaveBeenCalledWith('initialLink error: Error: no intent');
      links.deliver(`${kSite}/utvarp/beint/yma2`);
      await settle();
      expect(steps).toEqual(['tab 2', 'live radio 3']);
    });
  });

  it.each([
    ['https://www.vok.is', 'vok.is'],
    ['https://vok.is/', 'is'],
    ['http://127.0.0.1:8080', '0.0.1:8080'],
  ])('the site domain of %s is %s', (site, domain) => {
    expect(siteDomain(site)).toBe(domain);
  });
});

describe('UniLinksHandler against the content API', () => {
  const demo = useDemoServer();
  beforeEach(() => {
    NetworkClient.resetForTests();
    NetworkClient.shared.apiBaseUrl = demo.services.contentApi;
    demo.clearRecords();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('a hostile episode id of a link stays one percent-encoded segment of the request', async () => {
    const opened: Program[] = [];
    const handler = new UniLinksHandler(
      {
        audioInfo: {} as AudioInfo,
        navigation: { push: () => {} },
        onTap: () => {},
        returnToHome: () => {},
        openInfoPanel: (program) => opened.push(program),
        playLiveTV: async () => false,
      },
      {},
      kSite,
    );
    await handler.pushProgram(12, '..%2F..%2Fgeo?x=1#y');
    const paths = demo.received.map((request) => request.path);
    expect(paths).toEqual(['/api/programs/program/12/..%252F..%252Fgeo%3Fx%3D1%23y']);
  });
});
