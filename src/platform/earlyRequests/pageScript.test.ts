/**
 * @jest-environment jsdom
 */
import { earlyRequests } from './index.web';
import {
  chooseFirstFrame,
  firstFrameKind,
  frontPageAddress,
  heroArtworkValue,
  heroImageAddress,
  kEarlyRequestsKey,
  startEarlyRequests,
  type EarlyRequestTable,
} from './pageScript';

/** Lets the promise chains started so far run to their ends. */
async function settled() {
  for (let step = 0; step < 10; step++) await Promise.resolve();
}

const storageOf = (values: Record<string, string>) => ({
  getItem: (key: string) => values[key] ?? null,
});

describe('the stored settings the page reads', () => {
  it.each([
    ['nothing stored', {}, 'onboard'],
    ['a finished first run', { 'vok:firstRun': 'b:false' }, 'home'],
    ['a first run still going', { 'vok:firstRun': 'b:true' }, 'onboard'],
    ['a damaged value, read as its default', { 'vok:firstRun': 'false' }, 'onboard'],
    ['a value of another kind', { 'vok:firstRun': 's:false' }, 'onboard'],
  ])('%s', (_, values, kind) => {
    expect(firstFrameKind(storageOf(values))).toBe(kind);
  });

  it('a storage that refuses to be read is a first run', () => {
    const refusing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    expect(firstFrameKind(refusing)).toBe('onboard');
    expect(firstFrameKind(undefined)).toBe('onboard');
  });
});

describe('heroImageAddress', () => {
  const page = (program: unknown) => ({ panels: [{ programs: [program] }] });
  it.each([
    [
      'the first episode’s picture',
      page({ image: 'https://x/p.jpg', episodes: [{ image: 'https://x/e.jpg' }] }),
      'https://x/e.jpg',
    ],
    [
      'the programme’s own without an episode picture',
      page({ image: 'https://x/p.jpg', episodes: [{ image: '' }] }),
      'https://x/p.jpg',
    ],
    ['no programme', { panels: [{ programs: [] }] }, undefined],
    ['no panels', { panels: 'none' }, undefined],
    ['not an object', null, undefined],
    ['a picture that is no web address', page({ image: 'javascript:alert(1)' }), undefined],
  ])('%s', (_, json, address) => {
    expect(heroImageAddress(json)).toBe(address);
  });
});

it('gives the artwork to CSS as a quoted url() that its address cannot leave', () => {
  expect(heroArtworkValue('https://cdn/a.jpg')).toBe('url("https://cdn/a.jpg")');
  expect(heroArtworkValue('https://cdn/a".jpg);x:y')).toBe('url("https://cdn/a\\".jpg);x:y")');
});

describe('startEarlyRequests', () => {
  const frontPage = { panels: [{ programs: [{ image: 'https://cdn/hero.jpg', episodes: [] }] }] };

  function start(values: Record<string, string>, answer: Promise<Response>) {
    const table: EarlyRequestTable = {};
    const preloadImage = jest.fn();
    const fetch = jest.fn(() => answer);
    const address = startEarlyRequests({
      storage: storageOf(values),
      fetch,
      panelsBase: 'http://127.0.0.1:8080/panels/',
      table,
      preloadImage,
    });
    return { address, table, preloadImage, fetch };
  }

  // jsdom has no Response: an answer whose body can be read once, as a real one's.
  function answerOf(body: unknown, status: number): Response {
    let read = false;
    const answer = {
      ok: status < 400,
      status,
      clone: () => answerOf(body, status),
      json: async () => {
        if (read) throw new TypeError('body used already');
        read = true;
        return body;
      },
    };
    return answer as unknown as Response;
  }
  const json = (body: unknown, status = 200) => Promise.resolve(answerOf(body, status));

  it('asks for the front page and then for its hero’s artwork, leaving the answer whole', async () => {
    const run = start({ 'vok:firstRun': 'b:false' }, json(frontPage));
    expect(run.address).toBe('http://127.0.0.1:8080/panels/programs/featured/tv/highres');
    expect(run.fetch).toHaveBeenCalledTimes(1);
    const answer = await run.table[run.address!];
    await settled();
    expect(run.preloadImage).toHaveBeenCalledWith('https://cdn/hero.jpg');
    // The app still reads the whole body.
    await expect(answer!.json()).resolves.toEqual(frontPage);
  });

  it('asks without high-resolution pictures when they are switched off', () => {
    const run = start({ 'vok:firstRun': 'b:false', 'vok:highResImages': 'b:false' }, json({}));
    expect(run.address).toBe(frontPageAddress('http://127.0.0.1:8080/panels', false));
    expect(run.address).toBe('http://127.0.0.1:8080/panels/programs/featured/tv');
  });

  it.each([
    ['a first run (the onboarding is drawn)', {}, json(frontPage)],
    ['an error status', { 'vok:firstRun': 'b:false' }, json(frontPage, 500)],
    ['a failed request', { 'vok:firstRun': 'b:false' }, Promise.reject(new TypeError('offline'))],
  ])('asks for no artwork on %s', async (_, values, answer) => {
    const run = start(values, answer);
    await run.table[run.address!]?.catch(() => undefined);
    await settled();
    expect(run.preloadImage).not.toHaveBeenCalled();
  });
});

describe('earlyRequests (web)', () => {
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[kEarlyRequestsKey];
  });

  it('hands an early answer out once, and nothing for other addresses', () => {
    const answer = Promise.resolve({ status: 200 } as Response);
    (globalThis as Record<string, unknown>)[kEarlyRequestsKey] = { '/panels/a': answer };
    expect(earlyRequests.take('/panels/b')).toBeUndefined();
    expect(earlyRequests.take('/panels/a')).toBe(answer);
    expect(earlyRequests.take('/panels/a')).toBeUndefined();
  });

  it('finds nothing where the page started nothing', () => {
    expect(earlyRequests.take('/panels/a')).toBeUndefined();
  });
});

describe('chooseFirstFrame', () => {
  const page = () => {
    document.body.innerHTML =
      '<div id="root"></div>' +
      '<template id="first-frame-home"><div data-testid="home">Sjónvarp</div></template>' +
      '<template id="first-frame-onboard"><div data-testid="onboard">Velkomin</div></template>';
    delete (window as unknown as Record<string, unknown>).__EXPO_ROUTER_HYDRATE__;
  };

  it.each([
    ['home', { 'vok:firstRun': 'b:false' }],
    ['onboard', {}],
  ] as const)('puts the %s frame into the root and marks it for hydration', (kind, values) => {
    page();
    // jsdom's window is 1024 wide: narrower than the desktop's width here.
    chooseFirstFrame(document, storageOf(values), window.innerWidth + 1);
    const root = document.getElementById('root')!;
    expect(root.children).toHaveLength(1);
    expect(root.querySelector(`[data-testid="${kind}"]`)).not.toBeNull();
    expect(earlyRequests.firstFrame()).toBe(kind);
    expect((window as unknown as Record<string, unknown>).__EXPO_ROUTER_HYDRATE__).toBe(true);
    expect(document.querySelectorAll('template')).toHaveLength(0);
  });

  it('draws no phone frame into a desktop window', () => {
    page();
    const width = window.innerWidth;
    Object.defineProperty(window, 'innerWidth', { value: 1280, configurable: true });
    try {
      chooseFirstFrame(document, storageOf({ 'vok:firstRun': 'b:false' }), 1024);
    } finally {
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    }
    expect(document.getElementById('root')!.childNodes).toHaveLength(0);
    expect(earlyRequests.firstFrame()).toBeUndefined();
    expect(document.querySelectorAll('template')).toHaveLength(0);
  });

  it('leaves a root that holds something already alone, and does not hydrate', () => {
    page();
    document.getElementById('root')!.innerHTML = '<p>already</p>';
    chooseFirstFrame(document, storageOf({ 'vok:firstRun': 'b:false' }), window.innerWidth + 1);
    expect(document.getElementById('root')!.innerHTML).toBe('<p>already</p>');
    expect(earlyRequests.firstFrame()).toBeUndefined();
    expect((window as unknown as Record<string, unknown>).__EXPO_ROUTER_HYDRATE__).toBeUndefined();
  });
});
