/**
 * The script in the page's head (inlined by the web build): before the app's own script has
 * arrived it chooses the first frame to show (the onboarding on a first run, else the home
 * shell), asks for the television front page and, as soon as that answer names the hero's
 * artwork, for the artwork too. The app takes the front page's answer from here
 * (`earlyRequests.take`) instead of asking again.
 */
import { decodeTyped } from '#/platform/preferences/typedText';

export const kEarlyRequestsKey = '__vokEarlyRequests';
/** Where the chosen first frame is named, on the root element. */
export const kFirstFrameAttribute = 'data-first-frame';

export type FirstFrameKind = 'home' | 'onboard';
/** The CSS variable on the document that holds the hero's artwork for the first frame. */
export const kHeroArtworkVariable = '--vok-hero-artwork';

/** The variable's value for an artwork's address: a CSS url() that no address can break out of. */
export function heroArtworkValue(address: string): string {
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

/**
 * The hero's artwork in a front page's JSON: the first programme of the first panel, its first
 * episode's picture or else its own. Anything unexpected gives none.
 */
export function heroImageAddress(json: unknown): string | undefined {
  const record = (value: unknown) =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  const list = (value: unknown) => (Array.isArray(value) ? (value as unknown[]) : []);
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  const panel = record(list(record(json)?.panels)[0]);
  const program = record(list(panel?.programs)[0]);
  if (program === undefined) return undefined;
  const address = text(record(list(program.episodes)[0])?.image) ?? text(program.image);
  return address !== undefined && /^(https?:)?\/\//.test(address) ? address : undefined;
}

export type PageEnvironment = {
  storage: Storage | undefined;
  fetch: typeof fetch;
  /** Where the panels service is; the page's own origin when the build named none. */
  panelsBase: string;
  table: EarlyRequestTable;
  /** Starts fetching the hero's artwork at the highest priority, and shows it in the frame. */
  preloadImage: (address: string) => void;
};

/**
 * Asks for the television front page, which start-up waits for on every run, and on the home
 * shell for its hero's artwork too (a first run draws the onboarding over it). Gives the
 * address asked for.
 */
export function startEarlyRequests(page: PageEnvironment): string | undefined {
  const address = frontPageAddress(
    page.panelsBase,
    storedBoolean(page.storage, 'highResImages', true),
  );
  let answer: Promise<Response>;
  try {
    answer = page.fetch(address, { credentials: 'same-origin' });
  } catch {
    return undefined;
  }
  page.table[address] = answer;
  if (firstFrameKind(page.storage) === 'home') {
    answer
      .then((response) => (response.ok ? response.clone().json() : undefined))
      .then((json: unknown) => {
        const image = heroImageAddress(json);
        if (image !== undefined) page.preloadImage(image);
      })
      .catch(() => {
        // The app asks again, and reports what goes wrong then.
      });
  } else {
    // Nobody may take it; a failure is no error of the page's.
    answer.catch(() => undefined);
  }
  return address;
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
