/**
 * @jest-environment jsdom
 */
import { earlyRequests } from './index.web';
import { ProgramProgress } from '#/state/progress/ProgramProgress';

import {
  artworkValue,
  chooseFirstFrame,
  deferSharedChunk,
  firstFrameKind,
  frontPageAddress,
  heroImageAddress,
  kArtworkWaitMs,
  kEarlyRequestsKey,
  kHeroArtworkVariable,
  kLoadBundleKey,
  kPaintReportWaitMs,
  kProgressKeyPrefix,
  rowArtworkVariable,
  rowImageAddresses,
  rowsStandInPlace,
  startAppScripts,
  startEarlyRequests,
  type EarlyRequestTable,
  type ScriptClock,
} from './pageScript';

/** Lets the promise chains started so far run to their ends. */
async function settled() {
  // Ten turns of the microtask queue and no timer, so the hand-driven clock below stays where it
  // is; a longer chain would still be pending when the expectations run.
  for (let step = 0; step < 10; step++) await Promise.resolve();
}

/**
 * The part of the browser's Storage the page script reads. A missing key gives null, as in a real
 * one, and `key` with `length` let the script search the stored names.
 */
const storageOf = (values: Record<string, string>) => ({
  getItem: (key: string) => values[key] ?? null,
  key: (index: number) => Object.keys(values)[index] ?? null,
  get length() {
    return Object.keys(values).length;
  },
});

// Stored values carry their kind as a prefix, `b:` for a boolean and `s:` for a string. A bare
// 'false' or an 's:false' is therefore no boolean, and the answer falls back to the first run.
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

  // Browsers can throw on reading storage that is blocked, and the page must still draw something,
  // so both a throwing storage and an absent one give the onboarding.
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

// The argument is parsed JSON of unknown shape, so each malformed case must give undefined and not
// throw. The episode's picture comes before the programme's, and an empty one counts as missing.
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

// One list comes back per panel, in the panels' order. In the first case panel one loses picture 1
// to the hero and keeps 2 and 3, panel two is cut from seven tiles to five (4 to 8), and panel
// three gives its single tile. In the third case the hero is the empty object, and the two tiles
// without a usable address stay as undefined, so that picture 5 keeps its position in the row.
describe('rowImageAddresses', () => {
  const program = (id: number) => ({ image: `https://x/${id}.jpg` });
  const panel = (ids: number[], display_style?: string) => ({
    display_style,
    programs: ids.map(program),
  });
  it.each([
    [
      'the first panel less the hero, then the next panels, five tiles at most',
      { panels: [panel([1, 2, 3]), panel([4, 5, 6, 7, 8, 9, 10]), panel([11])] },
      [
        ['https://x/2.jpg', 'https://x/3.jpg'],
        [
          'https://x/4.jpg',
          'https://x/5.jpg',
          'https://x/6.jpg',
          'https://x/7.jpg',
          'https://x/8.jpg',
        ],
        ['https://x/11.jpg'],
      ],
    ],
    [
      'a portrait row ends them, as the rows under it are drawn lower',
      { panels: [panel([1, 2]), panel([3], 'portrait'), panel([4])] },
      [['https://x/2.jpg']],
    ],
    [
      'a tile without a web address has none; a panel that is no object ends them',
      { panels: [{ programs: [{}, { image: 'javascript:x' }, null, program(5)] }, 'panel'] },
      [[undefined, undefined, 'https://x/5.jpg']],
    ],
    ['no panels', { panels: {} }, []],
  ])('%s', (_, json, rows) => {
    expect(rowImageAddresses(json)).toEqual(rows);
  });
});

describe('rowsStandInPlace', () => {
  // The page script holds its own copy of the key prefix. This ties it to the key the progress
  // store really builds: if the two drifted apart, saved progress would go unseen and artwork
  // would be placed as if there were no resume row.
  it('is where the progress store keeps its records', () => {
    expect(`vok:${ProgramProgress.getProgramKeyForId(1007)}`).toBe(`${kProgressKeyPrefix}1007`);
  });

  // The last argument, 600 in each case, is the width limit: 412 is under it and 700 is over. A
  // missing hiding setting lets the rows stand in place, while a damaged one is treated like
  // hiding switched on.
  it.each([
    ['a phone with nothing of the user’s', {}, 412, true],
    ['a tablet’s window, whose tiles are wider', {}, 700, false],
    ['saved progress (the resume row)', { [`${kProgressKeyPrefix}1007`]: 's:{}' }, 412, false],
    ['tiles hidden as out of reach', { 'vok:hideInaccessible': 'b:true' }, 412, false],
    ['a damaged hiding setting', { 'vok:hideInaccessible': 'yes' }, 412, false],
    ['the hiding setting off', { 'vok:hideInaccessible': 'b:false' }, 412, true],
  ])('%s: %s', (_, values, width, inPlace) => {
    expect(rowsStandInPlace(storageOf(values), width, 600)).toBe(inPlace);
  });

  // Here `getItem` works and `length` is 1, so the failure comes from listing the keys, which the
  // search for saved progress needs. The cautious answer is false, as artwork drawn in the wrong
  // place is worse than none.
  it('is not where the storage cannot be read', () => {
    const refusing = {
      getItem: () => null,
      key: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      length: 1,
    };
    expect(rowsStandInPlace(refusing, 412, 600)).toBe(false);
    expect(rowsStandInPlace(undefined, 412, 600)).toBe(false);
  });
});

// A quote inside the address is escaped with a backslash, so the `);x:y` after it stays part of
// the string and cannot end the url() and begin a declaration of its own.
it('gives the artwork to CSS as a quoted url() that its address cannot leave', () => {
  expect(artworkValue('https://cdn/a.jpg')).toBe('url("https://cdn/a.jpg")');
  expect(artworkValue('https://cdn/a".jpg);x:y')).toBe('url("https://cdn/a\\".jpg);x:y")');
});

describe('startEarlyRequests', () => {
  // The hero has no episodes, so its own picture is used. The other two tiles form the first row,
  // and the address with "broken" in it is the one `loadImage` rejects.
  const frontPage = {
    panels: [
      {
        programs: [
          { image: 'https://cdn/hero.jpg', episodes: [] },
          { image: 'https://cdn/1.jpg' },
          { image: 'https://cdn/broken.jpg' },
        ],
      },
    ],
  };

  // Each run gets its own table and mocks, so nothing is left on the global object between tests.
  // The answer is passed in as a promise, which lets a case hand over a rejected one.
  function start(values: Record<string, string>, answer: Promise<Response>, rowArtwork = true) {
    const table: EarlyRequestTable = {};
    const loadImage = jest.fn((address: string) =>
      address.includes('broken') ? Promise.reject(new Error('404')) : Promise.resolve(),
    );
    const showArtwork = jest.fn();
    const fetch = jest.fn(() => answer);
    const { address, artwork } = startEarlyRequests({
      storage: storageOf(values),
      fetch,
      panelsBase: 'http://127.0.0.1:8080/panels/',
      table,
      rowArtwork,
      loadImage,
      showArtwork,
    });
    return { address, artwork, table, loadImage, showArtwork, fetch };
  }

  // jsdom has no Response: an answer whose body can be read once, as a real one's.
  function answerOf(body: unknown, status: number): Response {
    // Each answer has its own `read` flag and `clone` makes a new answer, so reading the clone
    // leaves the original unread. Code that read the original itself would make the app's later
    // `json()` throw.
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

  // The base given to `start` ends in a slash and the address must still have just one there; with
  // no picture setting stored, the high-resolution address is asked for. Three pictures are tried
  // and two shown. Tile numbers leave out the hero, so 1.jpg is row 0, tile 0.
  it('asks for the front page, then shows the artwork of its hero and rows as each loads, leaving the answer whole', async () => {
    const run = start({ 'vok:firstRun': 'b:false' }, json(frontPage));
    expect(run.address).toBe('http://127.0.0.1:8080/panels/programs/featured/tv/highres');
    expect(run.fetch).toHaveBeenCalledTimes(1);
    const answer = await run.table[run.address!];
    // What failed to load is not drawn, and not named as drawn.
    await expect(run.artwork).resolves.toEqual(['https://cdn/hero.jpg', 'https://cdn/1.jpg']);
    expect(run.loadImage).toHaveBeenCalledTimes(3);
    expect(run.showArtwork.mock.calls).toEqual([
      [kHeroArtworkVariable, 'https://cdn/hero.jpg'],
      [rowArtworkVariable(0, 0), 'https://cdn/1.jpg'],
    ]);
    // The app still reads the whole body.
    await expect(answer!.json()).resolves.toEqual(frontPage);
  });

  it('shows the hero’s artwork alone where the rows do not stand in place', async () => {
    const run = start({ 'vok:firstRun': 'b:false' }, json(frontPage), false);
    await expect(run.artwork).resolves.toEqual(['https://cdn/hero.jpg']);
  });

  // The expected address is built from a base without the closing slash, while `start` passes one
  // with it, so this also checks that both forms give the same address.
  it('asks without high-resolution pictures when they are switched off', () => {
    const run = start({ 'vok:firstRun': 'b:false', 'vok:highResImages': 'b:false' }, json({}));
    expect(run.address).toBe(frontPageAddress('http://127.0.0.1:8080/panels', false));
    expect(run.address).toBe('http://127.0.0.1:8080/panels/programs/featured/tv');
  });

  // The first run is given a good answer, so its lack of artwork comes from the setting alone. In
  // each case `artwork` resolves to an empty list and does not reject, as the start of the scripts
  // waits on it.
  it.each([
    ['a first run (the onboarding is drawn)', {}, json(frontPage)],
    ['an error status', { 'vok:firstRun': 'b:false' }, json(frontPage, 500)],
    ['a failed request', { 'vok:firstRun': 'b:false' }, Promise.reject(new TypeError('offline'))],
  ])('asks for no artwork on %s', async (_, values, answer) => {
    const run = start(values, answer);
    // Waits for the answer whether it succeeds or fails; the `?.` covers a run that left none in
    // the table.
    await run.table[run.address!]?.catch(() => undefined);
    await expect(run.artwork).resolves.toEqual([]);
    expect(run.loadImage).not.toHaveBeenCalled();
  });
});

// The app's scripts are held back so that the first frame can be painted before they take up the
// thread. The tests go through each way the wait ends: a paint report, two frames, the limit on
// artwork, and a hidden page.
describe('startAppScripts', () => {
  type Page = Parameters<typeof startAppScripts>[0];

  /** A page and a clock whose frames, timers and paint reports the test moves on by hand. */
  function setUp(visibility: DocumentVisibilityState = 'visible') {
    // Time starts at 0 and moves only through `advance`, so the limits can be tested to the
    // millisecond.
    let now = 0;
    const timers: { at: number; run: () => void }[] = [];
    let frames: (() => void)[] = [];
    let painted: { addresses: readonly string[]; run: () => void } | undefined;
    const scripts: HTMLScriptElement[] = [];
    const page: Page = {
      visibilityState: visibility,
      createElement: ((tag: string) => document.createElement(tag)) as Page['createElement'],
      body: {
        // Keeps the script elements in a list and out of the document, so nothing is loaded and
        // the order of insertion can be read back.
        appendChild: <T extends Node>(node: T) => {
          scripts.push(node as unknown as HTMLScriptElement);
          return node;
        },
      },
    };
    const clock: ScriptClock = {
      now: () => now,
      setTimeout: (run, ms) => timers.push({ at: now + ms, run }),
      requestAnimationFrame: (run) => frames.push(run),
      // Holds the report back until the test calls `paint`, and keeps the addresses so a test can
      // check which pictures were waited for.
      whenPainted: (addresses, run) => (painted = { addresses, run }),
    };
    const advance = (ms: number) => {
      now += ms;
      // `filter` makes a copy, so taking timers out of the list inside the loop is harmless. A
      // timer added by a running callback waits for the next `advance`, even if it is due already.
      for (const timer of timers.filter((each) => each.at <= now)) {
        // Taken out before it runs, so a callback that moves the clock itself cannot run the same
        // timer twice.
        timers.splice(timers.indexOf(timer), 1);
        timer.run();
      }
    };
    const frame = () => {
      // The list is swapped before the callbacks run, so a frame asked for inside a frame falls
      // into the next one. Code that waits two frames therefore needs two calls of `frame`, as in
      // a browser.
      const due = frames;
      frames = [];
      due.forEach((run) => run());
      // Runs timers set with no delay during the frame, without moving the time.
      advance(0);
    };
    return {
      page,
      clock,
      scripts,
      advance,
      frame,
      paint: () => {
        painted?.run();
        advance(0);
      },
      painted: () => painted?.addresses,
    };
  }
  const sources = ['/a.js', '/b.js'];

  it('runs the scripts, in order, once the artwork’s paint is reported', async () => {
    const page = setUp();
    const ran = startAppScripts(
      page.page,
      sources,
      Promise.resolve(['https://x/1.jpg']),
      page.clock,
    );
    await settled();
    expect(page.painted()).toEqual(['https://x/1.jpg']);
    // One frame passes with neither a report nor the time limit reached, and the scripts must
    // still wait.
    page.frame();
    expect(page.scripts).toHaveLength(0);
    page.paint();
    // Scripts inserted from code are async by default and would run in the order they arrive;
    // `async` set to false makes them run in the order of insertion.
    expect(page.scripts.map((script) => [script.getAttribute('src'), script.async])).toEqual([
      ['/a.js', false],
      ['/b.js', false],
    ]);
    // Only the last script's load is signalled, and that is enough for `ran` to resolve: the
    // scripts run in order, so the last one's load means the earlier ones had their turn.
    page.scripts[1].onload?.(new Event('load'));
    await expect(ran).resolves.toBeUndefined();
  });

  it('goes on two frames after the artwork where no paint is reported in time', async () => {
    const page = setUp();
    startAppScripts(page.page, sources, Promise.resolve(['https://x/1.jpg']), page.clock);
    // Lets the artwork's promise chain reach the paint request before the clock moves; the wait
    // for a report comes after the artwork.
    await settled();
    // Uses up the whole wait for a report. The frames are counted only from here, so one is too
    // few and the second starts the scripts.
    page.advance(kPaintReportWaitMs);
    page.frame();
    expect(page.scripts).toHaveLength(0);
    page.frame();
    expect(page.scripts).toHaveLength(2);
    // A late report starts nothing twice.
    page.paint();
    expect(page.scripts).toHaveLength(2);
  });

  // With nothing drawn there is no paint to be reported, so the time limit for one plays no part:
  // the clock stays at 0 and two frames alone are enough.
  it.each([
    ['no artwork drawn', Promise.resolve([])],
    ['no first frame', undefined],
  ])('with %s, goes on after two frames', async (_, artwork) => {
    const page = setUp();
    startAppScripts(page.page, sources, artwork, page.clock);
    await settled();
    page.frame();
    page.frame();
    expect(page.scripts).toHaveLength(2);
  });

  // The artwork's promise never settles, so only the timer can end the wait. One millisecond
  // before the limit nothing has started; at the limit both scripts are inserted, without a frame
  // having run.
  it('waits no longer than its limit for artwork that does not come', () => {
    const page = setUp();
    startAppScripts(page.page, sources, new Promise(() => {}), page.clock);
    page.advance(kArtworkWaitMs - 1);
    expect(page.scripts).toHaveLength(0);
    page.advance(1);
    expect(page.scripts).toHaveLength(2);
  });

  // Browsers hold back animation frames in hidden pages, so waiting for one could stall the app
  // until the page is shown. The test moves neither frame nor clock, and the scripts must already
  // be there.
  it('does not wait for a paint in a page in the background', async () => {
    const page = setUp('hidden');
    startAppScripts(page.page, sources, Promise.resolve(['https://x/1.jpg']), page.clock);
    await settled();
    expect(page.scripts).toHaveLength(2);
  });
});

describe('earlyRequests (web)', () => {
  // The table sits on the global object that all tests of the file share; left behind, it would
  // decide what later tests find.
  afterEach(() => {
    delete (globalThis as Record<string, unknown>)[kEarlyRequestsKey];
  });

  it('hands an early answer out once, and nothing for other addresses', () => {
    const answer = Promise.resolve({ status: 200 } as Response);
    (globalThis as Record<string, unknown>)[kEarlyRequestsKey] = { '/panels/a': answer };
    expect(earlyRequests.take('/panels/b')).toBeUndefined();
    // The very same promise is handed over, and asking for the other address before it has not
    // used it up. The second call finds the entry gone.
    expect(earlyRequests.take('/panels/a')).toBe(answer);
    expect(earlyRequests.take('/panels/a')).toBeUndefined();
  });

  it('finds nothing where the page started nothing', () => {
    expect(earlyRequests.take('/panels/a')).toBeUndefined();
  });
});

describe('chooseFirstFrame', () => {
  // Builds the body afresh, with an empty root and both templates. The hydration mark is on the
  // window, which new markup does not reset, so it is removed by hand; otherwise the mark of an
  // earlier test would show in a later one.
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
    // Read through the app's own function, so the attribute the page script writes and the one the
    // app reads are checked against each other.
    expect(earlyRequests.firstFrame()).toBe(kind);
    expect((window as unknown as Record<string, unknown>).__EXPO_ROUTER_HYDRATE__).toBe(true);
    // Both templates go, the unused one too.
    expect(document.querySelectorAll('template')).toHaveLength(0);
  });

  it('draws no phone frame into a desktop window', () => {
    page();
    const width = window.innerWidth;
    // jsdom's width is replaced by 1280, above the limit of 1024 passed below. `configurable`
    // allows the `finally` block to define it again, even when an expectation or the call fails.
    Object.defineProperty(window, 'innerWidth', { value: 1280, configurable: true });
    try {
      chooseFirstFrame(document, storageOf({ 'vok:firstRun': 'b:false' }), 1024);
    } finally {
      Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    }
    // `childNodes` also counts text, so the root must be wholly empty, and the templates are
    // removed even though neither was used.
    expect(document.getElementById('root')!.childNodes).toHaveLength(0);
    expect(earlyRequests.firstFrame()).toBeUndefined();
    expect(document.querySelectorAll('template')).toHaveLength(0);
  });

  // Hydration expects the markup the app would render itself, so content of unknown origin must
  // neither be replaced nor be marked for it. The width limit is above the window's, which leaves
  // the filled root as the only reason to stop.
  it('leaves a root that holds something already alone, and does not hydrate', () => {
    page();
    document.getElementById('root')!.innerHTML = '<p>already</p>';
    chooseFirstFrame(document, storageOf({ 'vok:firstRun': 'b:false' }), window.innerWidth + 1);
    expect(document.getElementById('root')!.innerHTML).toBe('<p>already</p>');
    expect(earlyRequests.firstFrame()).toBeUndefined();
    expect((window as unknown as Record<string, unknown>).__EXPO_ROUTER_HYDRATE__).toBeUndefined();
  });
});

describe('deferSharedChunk', () => {
  const shared = '/js/__common-1.js';
  const user = '/js/A-1.js';
  const other = '/js/B-1.js';

  // The order matters: `deferSharedChunk` prepares the scope first, then the loader is assigned,
  // and only then is it read back. What `load` holds is thus the version that puts the shared
  // chunk first, while `asked` records what reaches the loader underneath.
  function setUp() {
    const scope: Record<string, unknown> = {};
    const loadShared = deferSharedChunk(scope, shared, [user]);
    const asked: string[] = [];
    // A list for each address, as the same chunk can be asked for more than once before it
    // arrives.
    const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }[]>();
    // The runtime installs its loader as the app's script does.
    scope[kLoadBundleKey] = (address: string) =>
      new Promise<void>((resolve, reject) => {
        asked.push(address);
        pending.set(address, [...(pending.get(address) ?? []), { resolve, reject }]);
      });
    const load = scope[kLoadBundleKey] as (address: string) => Promise<void>;
    // Settles all requests made for the address so far; those settled before are not changed by
    // it.
    const settle = (address: string, error?: Error) =>
      pending.get(address)?.forEach((each) => (error ? each.reject(error) : each.resolve()));
    return { scope, loadShared, load, asked, settle };
  }

  // Before the app's script assigns a loader, the scope must look as if there were none, and
  // asking for the shared chunk gives a rejected promise.
  it('has no loader to give before the app installs its own', () => {
    const scope: Record<string, unknown> = {};
    const loadShared = deferSharedChunk(scope, shared, [user]);
    expect(scope[kLoadBundleKey]).toBeUndefined();
    return expect(loadShared()).rejects.toThrow(/not started/);
  });

  // Two loads of the same chunk wait on one load of the shared one. Once that arrives, both
  // requests are passed on, so the user chunk is listed twice: only the shared chunk is loaded
  // once, and repeats of other chunks are left to the loader.
  it('loads the shared chunk before a chunk that uses it, and only once', async () => {
    const run = setUp();
    const first = run.load(user);
    const again = run.load(user);
    await settled();
    expect(run.asked).toEqual([shared]);
    run.settle(shared);
    await settled();
    expect(run.asked).toEqual([shared, user, user]);
    run.settle(user);
    await expect(Promise.all([first, again])).resolves.toEqual([undefined, undefined]);
    // A module of the shared chunk itself is loaded from its address: the same load.
    void run.load(shared);
    void run.loadShared();
    await settled();
    expect(run.asked.filter((address) => address === shared)).toHaveLength(1);
  });

  // B is not in the list of users given in `setUp`, so it goes straight to the loader and the
  // shared chunk is not asked for.
  it('loads a chunk that does not use it at once', async () => {
    const run = setUp();
    void run.load(other);
    await settled();
    expect(run.asked).toEqual([other]);
  });

  // A failed load must not be remembered, or one moment offline would block each chunk that needs
  // the shared one until the page is loaded again. The list ends as the shared chunk twice: the
  // user chunk was not asked for after the failure, and the second attempt is still pending.
  it('tries a failed shared chunk again the next time, and fails its users meanwhile', async () => {
    const run = setUp();
    const first = run.load(user);
    await settled();
    run.settle(shared, new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    void run.load(user);
    await settled();
    expect(run.asked).toEqual([shared, shared]);
  });
});
