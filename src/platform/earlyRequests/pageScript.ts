/**
 * The script in the page's head (inlined by the web build): before the app's own script has
 * arrived it chooses the first frame to show (the onboarding on a first run, else the home
 * shell), asks for the television front page and, as soon as that answer names the artwork
 * of the hero and the first rows, for the artwork too, which the first frame then shows. The app takes the front page's answer from here
 * (`earlyRequests.take`) instead of asking again.
 */
import { decodeTyped } from '#/platform/preferences/typedText';

export const kEarlyRequestsKey = '__vokEarlyRequests';
/** Where the head leaves the promise that the first frame's artwork has been drawn or failed. */
export const kFirstFrameArtworkKey = '__vokFirstFrameArtwork';
/** Where the chosen first frame is named, on the root element. */
export const kFirstFrameAttribute = 'data-first-frame';

export type FirstFrameKind = 'home' | 'onboard';
/** The CSS variable on the document that holds the hero's artwork for the first frame. */
export const kHeroArtworkVariable = '--vok-hero-artwork';

/** A variable's value for an artwork's address: a CSS url() that no address can break out of. */
export function artworkValue(address: string): string {
  return `url(${JSON.stringify(address)})`;
}
export type EarlyRequestTable = Record<string, Promise<Response> | undefined>;

type Storage = Pick<globalThis.Storage, 'getItem'>;

/** A stored boolean setting as the settings store reads it: a damaged one is its default. */
export function storedBoolean(storage: Storage | undefined, key: string, fallback: boolean) {
  try {
    return decodeTyped(key, storage?.getItem(`vok:${key}`), 'boolean') ?? fallback;
  } catch {
    return fallback;
  }
}

export function firstFrameKind(storage: Storage | undefined): FirstFrameKind {
  return storedBoolean(storage, 'firstRun', true) ? 'onboard' : 'home';
}

/** The television front page's address at the panels service, as the app asks for it. */
export function frontPageAddress(panelsBase: string, highRes: boolean): string {
  return `${panelsBase.replace(/\/+$/, '')}/programs/featured/tv${highRes ? '/highres' : ''}`;
}

const record = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
const list = (value: unknown) => (Array.isArray(value) ? (value as unknown[]) : []);
/** A picture's address, if it is a web address (nothing else may reach CSS). */
const webAddress = (value: unknown) =>
  typeof value === 'string' && /^(https?:)?\/\//.test(value) ? value : undefined;

/**
 * The hero's artwork in a front page's JSON: the first programme of the first panel, its first
 * episode's picture or else its own. Anything unexpected gives none.
 */
export function heroImageAddress(json: unknown): string | undefined {
  const panel = record(list(record(json)?.panels)[0]);
  const program = record(list(panel?.programs)[0]);
  if (program === undefined) return undefined;
  const episodeImage = record(list(program.episodes)[0])?.image;
  const image =
    typeof episodeImage === 'string' && episodeImage !== '' ? episodeImage : program.image;
  return webAddress(image);
}

/** How many rows under the hero, and tiles of each, the front page's skeleton draws. */
export const kSkeletonRows = 3;
export const kSkeletonTiles = 5;

/** The CSS variable that holds the artwork of a tile of the skeleton's rows (from 0). */
export function rowArtworkVariable(row: number, tile: number): string {
  return `--vok-row-${row}-artwork-${tile}`;
}

/**
 * The artwork of the tiles the skeleton's rows stand for, row by row: the first panel less its
 * first programme (the hero), then the next panels, each tile the programme's own picture. The
 * skeleton's rows are landscape rows, so a portrait row ends the list (the rows under it are
 * drawn lower); a tile without a web address has no artwork.
 */
export function rowImageAddresses(json: unknown): (string | undefined)[][] {
  const panels = list(record(json)?.panels);
  const rows: (string | undefined)[][] = [];
  for (let row = 0; row < kSkeletonRows && row < panels.length; row++) {
    const panel = record(panels[row]);
    if (panel === undefined || panel.display_style === 'portrait') break;
    rows.push(
      list(panel.programs)
        .slice(row === 0 ? 1 : 0)
        .slice(0, kSkeletonTiles)
        .map((program) => webAddress(record(program)?.image)),
    );
  }
  return rows;
}

/**
 * Whether the skeleton's rows stand where the front page's rows will be drawn: in a phone's
 * window (a tablet's tiles are wider), and with nothing of the user's own to come between or
 * change them: no saved progress (the "Halda áfram" row goes under the hero) and no tiles
 * hidden as out of reach.
 */
export function rowsStandInPlace(
  storage: StorageWithKeys | undefined,
  windowWidth: number,
  tabletMinWidth: number,
): boolean {
  if (storage === undefined || windowWidth >= tabletMinWidth) return false;
  try {
    // A damaged setting may be hiding tiles: the rows then keep their placeholders.
    if (decodeTyped(kHideKey, storage.getItem(`vok:${kHideKey}`), 'boolean') ?? false) return false;
    for (let index = 0; index < storage.length; index++) {
      if (storage.key(index)?.startsWith(kProgressKeyPrefix)) return false;
    }
  } catch {
    return false;
  }
  return true;
}

const kHideKey = 'hideInaccessible';

/** Where the progress store keeps a programme's record (see ProgramProgress). */
export const kProgressKeyPrefix = 'vok:ProgramKey:';

type StorageWithKeys = Storage & Pick<globalThis.Storage, 'key' | 'length'>;

export type PageEnvironment = {
  storage: Storage | undefined;
  fetch: typeof fetch;
  /** Where the panels service is; the page's own origin when the build named none. */
  panelsBase: string;
  table: EarlyRequestTable;
  /** Whether the skeleton's rows get their tiles' artwork too (`rowsStandInPlace`). */
  rowArtwork: boolean;
  /** Fetches an artwork at the highest priority; settles once it is there or has failed. */
  loadImage: (address: string) => Promise<unknown>;
  /** Draws a loaded artwork in the first frame, through its CSS variable. */
  showArtwork: (variable: string, address: string) => void;
};

/**
 * Asks for the television front page, which start-up waits for on every run, and on the home
 * shell for the artwork of its hero and first rows too (a first run draws the onboarding over
 * it). Gives the address asked for, and the addresses of the artwork drawn once it has all
 * been drawn or has failed (at once none, where there is none to draw).
 */
export function startEarlyRequests(page: PageEnvironment): {
  address?: string;
  /** The addresses of the artwork drawn. */
  artwork: Promise<string[]>;
} {
  const address = frontPageAddress(
    page.panelsBase,
    storedBoolean(page.storage, 'highResImages', true),
  );
  let answer: Promise<Response>;
  try {
    answer = page.fetch(address, { credentials: 'same-origin' });
  } catch {
    return { artwork: Promise.resolve([]) };
  }
  page.table[address] = answer;
  if (firstFrameKind(page.storage) !== 'home') {
    // Nobody may take it; a failure is no error of the page's.
    answer.catch(() => undefined);
    return { address, artwork: Promise.resolve([]) };
  }
  const artwork = answer
    .then((response) => (response.ok ? response.clone().json() : undefined))
    .then((json: unknown) => {
      const wanted: [string, string][] = [];
      const hero = heroImageAddress(json);
      if (hero !== undefined) wanted.push([kHeroArtworkVariable, hero]);
      if (page.rowArtwork) {
        rowImageAddresses(json).forEach((row, rowIndex) =>
          row.forEach((image, tile) => {
            if (image !== undefined) wanted.push([rowArtworkVariable(rowIndex, tile), image]);
          }),
        );
      }
      return Promise.all(
        wanted.map(([variable, image]) =>
          page.loadImage(image).then(
            () => {
              page.showArtwork(variable, image);
              return image;
            },
            () => undefined,
          ),
        ),
      );
    })
    .then(
      (shown) => shown.filter((image): image is string => image !== undefined),
      () => {
        // The app asks again, and reports what goes wrong then.
        return [];
      },
    );
  return { address, artwork };
}

export const firstFrameTemplateId = (kind: FirstFrameKind) => `first-frame-${kind}`;

/**
 * Moves this run's first frame from its template into the root and marks the root for the
 * app's hydration; both templates then leave the page. The frames are the phone's: a desktop
 * window, whose shell has its tabs in the top bar, gets none and waits for the app's own.
 */
export function chooseFirstFrame(
  page: Document,
  storage: Storage | undefined,
  desktopMinWidth: number,
): void {
  const kind = firstFrameKind(storage);
  const template = page.getElementById(firstFrameTemplateId(kind));
  const root = page.getElementById('root');
  const desktop = (page.defaultView?.innerWidth ?? 0) >= desktopMinWidth;
  if (
    !desktop &&
    template instanceof HTMLTemplateElement &&
    root !== null &&
    root.childNodes.length === 0
  ) {
    root.appendChild(template.content.cloneNode(true));
    root.setAttribute(kFirstFrameAttribute, kind);
    // What the app's AppRegistry reads to hydrate rather than draw anew.
    const view = page.defaultView as unknown as Record<string, unknown> | null;
    if (view !== null) view.__EXPO_ROUTER_HYDRATE__ = true;
  }
  for (const each of ['home', 'onboard'] as const) {
    page.getElementById(firstFrameTemplateId(each))?.remove();
  }
}

/** The longest the app's scripts wait for the first frame's artwork, from the page's start. */
export const kArtworkWaitMs = 1000;
/** How long after the artwork is drawn the browser may take to report its paint. */
export const kPaintReportWaitMs = 100;

type ScriptPage = Pick<Document, 'createElement' | 'visibilityState'> & {
  body: Pick<HTMLElement, 'appendChild'>;
};
export type ScriptClock = {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  requestAnimationFrame(run: () => void): unknown;
  /**
   * Calls `painted` once the browser reports one of these pictures painted (as the largest
   * paint so far); a browser that reports no such thing never calls it.
   */
  whenPainted(addresses: readonly string[], painted: () => void): void;
};

/**
 * Runs the app's scripts, in their order, once the first frame has shown its artwork, so the
 * script's first long task does not hold the artwork back: when the browser reports the
 * artwork painted, or two frames after it was drawn where no report comes in
 * `kPaintReportWaitMs`, and at `kArtworkWaitMs` from the page's start at the latest. The
 * scripts are on their way already (preloaded from the head). Settles when the last has run
 * or failed.
 */
export function startAppScripts(
  page: ScriptPage,
  sources: readonly string[],
  artwork: unknown,
  clock: ScriptClock,
): Promise<void> {
  let started = false;
  let ran = () => {};
  const done = new Promise<void>((resolve) => (ran = resolve));
  const start = () => {
    if (started) return;
    started = true;
    sources.forEach((source, index) => {
      const script = page.createElement('script');
      script.src = source;
      // Inserted scripts run as soon as each arrives; these keep their order.
      script.async = false;
      if (index === sources.length - 1) script.onload = script.onerror = () => ran();
      page.body.appendChild(script);
    });
    if (sources.length === 0) ran();
  };
  const afterTwoFrames = () =>
    clock.requestAnimationFrame(() =>
      clock.requestAnimationFrame(() => clock.setTimeout(start, 0)),
    );
  const afterPaint = (shown: unknown) => {
    // A page in the background paints nothing to wait for.
    if (page.visibilityState === 'hidden') return start();
    const addresses = Array.isArray(shown) ? shown.filter((each) => typeof each === 'string') : [];
    if (addresses.length === 0) return afterTwoFrames();
    clock.whenPainted(addresses, () => clock.setTimeout(start, 0));
    clock.setTimeout(afterTwoFrames, kPaintReportWaitMs);
  };
  clock.setTimeout(start, Math.max(0, kArtworkWaitMs - clock.now()));
  if (artwork instanceof Promise) void artwork.then(afterPaint, () => afterPaint([]));
  else afterPaint([]);
  return done;
}

/** Where Metro's runtime keeps its loader of lazily loaded chunks, on the page's global object. */
export const kLoadBundleKey = '__loadBundleAsync';

type LoadBundle = (address: string) => Promise<void>;

/** How long after the app's scripts have run the page loads the shared chunk of itself. */
export const kSharedChunkDelayMs = 2000;

/**
 * Holds the build's shared chunk back from the page's start: the runtime's loader of chunks,
 * once the app's script installs it, loads the shared chunk before any of `users` (the chunks
 * whose modules use its modules). Gives the shared chunk's own load, for the page to start
 * later; it is made once however it is asked for, and a failed one is tried again next time.
 */
export function deferSharedChunk(
  scope: object,
  address: string,
  users: readonly string[],
): () => Promise<void> {
  let load: LoadBundle | undefined;
  let shared: Promise<void> | undefined;
  const loadShared = (): Promise<void> => {
    if (load === undefined) return Promise.reject(new Error('the app has not started'));
    shared ??= load(address).catch((error: unknown) => {
      shared = undefined;
      throw error;
    });
    return shared;
  };
  const waiting: LoadBundle = (chunk) =>
    chunk === address
      ? loadShared()
      : users.includes(chunk)
        ? loadShared().then(() => load!(chunk))
        : load!(chunk);
  Object.defineProperty(scope, kLoadBundleKey, {
    configurable: true,
    get: () => (load === undefined ? undefined : waiting),
    set: (installed: LoadBundle) => {
      load = installed;
    },
  });
  return loadShared;
}
