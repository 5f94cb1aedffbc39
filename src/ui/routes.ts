import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { Format } from '#/content/models';
import type { PlayerAddress, ProgramAddress } from '#/playback/MediaHandler';

import type { NavigatorScreenParams } from '@react-navigation/native';

import type { HomeTabParamList, ScheduleAddress, SearchAddress, TVPlayerStart } from './navigation';
import {
  dayFromDateString,
  isScheduleChannel,
  kScheduleChannels,
} from './screens/schedule/scheduleChannels';

/**
 * The one table of the app's screens. Each entry gives a screen's name, the addresses that open
 * it (patterns, with what each means as params and the screens that lie below it), how its own
 * address is written, its title and the loader of its code. The stack navigator, the lazy
 * screens, the web addresses and the document titles are all built from it: a new screen is
 * one entry here, and `RootStackParamList` is derived from it.
 *
 * Patterns are "/"-separated segments: a literal, ":name" for any one segment, a named kind
 * from `segmentKinds` (":section", ":programId", ...) for a segment of that kind, and "*rest"
 * for any number of segments at the end.
 */

export type TabName = keyof HomeTabParamList;
/** A screen of a stack an address opens; `ScreenName` once the table is built. */
export type RouteSpec = { name: string; params?: object };

export const kSections = { sjonvarp: Format.tv, utvarp: Format.radio } as const;
export type Section = keyof typeof kSections;

const kWatch = 'horfa';
const kListen = 'hlusta';

/** The kinds of segment a pattern may name; any other ":name" takes any segment. */
export const segmentKinds: Record<string, (segment: string) => boolean> = {
  section: (segment) => segment in kSections,
  programId: (segment) => /^[0-9]{1,15}$/.test(segment),
  episodeId: (segment) => segment !== kWatch && segment !== kListen,
  tvChannel: (segment) => ['vok', 'vok2'].includes(segment),
  radioChannel: (segment) => ['yma1', 'yma2', 'yma3'].includes(segment),
};

/** What a pattern took from an address: its named segments, the rest, and the whole path. */
export type AddressMatch = {
  segments: Record<string, string>;
  rest: string[];
  path: string;
};

export type AddressPattern = {
  pattern: string;
  /** The stack this address opens, bottom first; undefined: the address names nothing. */
  opens: (match: AddressMatch) => RouteSpec[] | undefined;
};

type Screen = ComponentType<any>;
type Loader = () => Promise<Screen>;

declare const paramsOf: unique symbol;

/** An entry of the table; P is what the screen is opened with (ids and texts only). */
export type ScreenRoute<P> = {
  readonly [paramsOf]?: P;
  /** The addresses that open the screen, tried in the table's order. */
  addresses: AddressPattern[];
  /** The screen's own address, from its route. */
  path: (params: P, route: { state?: unknown }) => string;
  /** The document title, and the header's. */
  title?: string;
  /**
   * The screen's code, fetched on first use (a chunk of its own on the web); absent for the
   * shell, which is drawn with the first frame.
   */
  load?: Loader;
  /** Fetched ahead while the app is idle; false for screens rarely reached. */
  preload?: boolean;
  options?: NativeStackNavigationOptions;
};

/** An entry with its params' type: `screen<{ format: Format }>({ ... })`. */
function screen<P = undefined>(route: ScreenRoute<P>): ScreenRoute<P> {
  return route;
}

// Address helpers shared by the entries.

export function sectionOf(format: Format): Section {
  return format === Format.radio ? 'utvarp' : 'sjonvarp';
}

function formatOf(match: AddressMatch): Format {
  return kSections[match.segments.section as Section];
}

export function segment(text: string): string {
  return encodeURIComponent(text);
}

export function home(tab: TabName, params?: object): RouteSpec {
  return { name: 'home', params: { screen: tab, params } };
}

/** Params without their absent fields; none at all when every field is absent. */
function present<T extends object>(params: T): T | undefined {
  const kept = Object.entries(params).filter(([, value]) => value !== undefined);
  return kept.length === 0 ? undefined : (Object.fromEntries(kept) as T);
}

/**
 * The text of the query's "q" parameter: the search field's text. It is only ever a query
 * value for the content API, which encodes it again as one.
 */
function searchText(path: string): string | undefined {
  const query = /\?([^#]*)/.exec(path)?.[1] ?? '';
  for (const pair of query.split('&')) {
    const [key, ...value] = pair.split('=');
    if (key !== 'q') continue;
    try {
      return decodeURIComponent(value.join('=').replace(/\+/g, ' ')) || undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

function searchAddress(path: string, format: Format): SearchAddress | undefined {
  return present({
    query: searchText(path),
    format: format === Format.radio ? format : undefined,
  });
}

const kDefaultScheduleChannel = kScheduleChannels[0].id;

/**
 * "/dagskra/{channel}/{day}", "/dagskra/{channel}" or "/dagskra/{day}". A channel the schedule
 * does not have or a day that is not a date is left out (VÓK, today); whether the day lies in
 * the schedule's window is the page's to judge, as it depends on the clock.
 */
function scheduleAddress(rest: string[], channel?: ScheduleAddress['channel']) {
  if (rest.length > 2) return undefined;
  const [first] = rest;
  const last = rest[rest.length - 1];
  const named = isScheduleChannel(first) ? first : channel;
  return present<ScheduleAddress>({
    channel: named === kDefaultScheduleChannel ? undefined : named,
    day: last !== undefined && dayFromDateString(last) !== undefined ? last : undefined,
  });
}

function tabPath(tab: TabName, params: object | undefined): string {
  switch (tab) {
    case 'leit': {
      const { query, format } = (params ?? {}) as SearchAddress;
      const base = format === Format.radio ? '/utvarp/leit' : '/leit';
      return query ? `${base}?q=${encodeURIComponent(query)}` : base;
    }
    case 'dagskra': {
      const { channel, day } = (params ?? {}) as ScheduleAddress;
      const named = segment(channel ?? kDefaultScheduleChannel);
      if (day !== undefined) return `/dagskra/${named}/${segment(day)}`;
      return channel === undefined ? '/dagskra' : `/dagskra/${named}`;
    }
    default:
      return `/${tab}`;
  }
}

type AnyRoute = { name: string; params?: object; state?: unknown };
type AnyState = { index?: number; routes: AnyRoute[] };

export function focused(state: unknown): AnyRoute | undefined {
  const { routes, index } = (state ?? { routes: [] }) as AnyState;
  if (routes.length === 0) return undefined;
  return routes[index ?? routes.length - 1];
}

function programAddressOf(match: AddressMatch): ProgramAddress {
  const { slug, programId, episodeId } = match.segments;
  return {
    format: formatOf(match),
    slug,
    programId: Number(programId),
    ...(episodeId !== undefined ? { episodeId } : {}),
  };
}

export function programPath(address: ProgramAddress): string {
  const base = `/${sectionOf(address.format)}/spila/${segment(address.slug || '-')}/${address.programId}`;
  return address.episodeId ? `${base}/${segment(address.episodeId)}` : base;
}

const kProgramPatterns = [
  '/:section/spila/:slug/:programId',
  '/:section/spila/:slug/:programId/:episodeId',
];

/** A player's addresses: the live channels' over the live tab, an episode's over its panel. */
function playerAddresses(
  name: 'tvplayer' | 'radioplayer',
  channels: 'tvChannel' | 'radioChannel',
  player: string,
): AddressPattern[] {
  const section = channels === 'tvChannel' ? 'sjonvarp' : 'utvarp';
  return [
    {
      // The channel's player, ready to start with a tap, over the live tab.
      pattern: `/${section}/beint/:${channels}`,
      opens: ({ segments }) => [home('beint'), { name, params: { channel: segments[channels] } }],
    },
    // A player opened by its address is ready to start with a tap, over the programme's panel.
    ...kProgramPatterns.map((pattern) => ({
      pattern: `${pattern}/${player}`,
      opens: (match: AddressMatch): RouteSpec[] => {
        const address = programAddressOf(match);
        return [
          home(sectionOf(address.format)),
          { name: 'infopanel', params: address },
          { name, params: address },
        ];
      },
    })),
  ];
}

/** The live channels' section: television for VÓK and VÓK 2, radio for the rest. */
export function liveSection(channel: string): Section {
  return segmentKinds.tvChannel(channel) ? 'sjonvarp' : 'utvarp';
}

function playerPath(address: PlayerAddress | undefined, player: string): string {
  if (address === undefined) return '/utvarp';
  if ('channel' in address) return `/${liveSection(address.channel)}/beint/${address.channel}`;
  return `${programPath(address)}/${player}`;
}

/** Not rebuilt from an address (the first run's walk-through, a cast session): no patterns. */
const none: AddressPattern[] = [];

export const routeTable = {
  home: screen<NavigatorScreenParams<HomeTabParamList> | undefined>({
    addresses: [
      { pattern: '/', opens: () => [home('sjonvarp')] },
      { pattern: '/:section', opens: ({ segments }) => [home(segments.section as Section)] },
      { pattern: '/beint', opens: () => [home('beint')] },
      { pattern: '/:section/beint', opens: () => [home('beint')] },
      { pattern: '/dagskra/*rest', opens: ({ rest }) => [home('dagskra', scheduleAddress(rest))] },
      {
        // The site's schedule of radio opens on the first radio channel.
        pattern: '/:section/dagskra/*rest',
        opens: ({ segments, rest }) => [
          home(
            'dagskra',
            scheduleAddress(rest, segments.section === 'utvarp' ? 'yma1' : undefined),
          ),
        ],
      },
      { pattern: '/leit', opens: ({ path }) => [home('leit', searchAddress(path, Format.tv))] },
      {
        pattern: '/:section/leit/*rest',
        opens: (match) => [home('leit', searchAddress(match.path, formatOf(match)))],
      },
      {
        pattern: '/:section/flokkur',
        opens: (match) => [home('leit', searchAddress('', formatOf(match)))],
      },
    ],
    path: (params, route) => {
      const tab = focused(route.state) ?? {
        name: params?.screen ?? 'sjonvarp',
        params: params?.params as object | undefined,
      };
      return tabPath(tab.name as TabName, tab.params);
    },
    // The shell is drawn with the first frame: the root stack holds it, no loader.
  }),
  /** The first run's walk-through, over the home shell. */
  onboard: screen({
    addresses: none,
    path: () => '/velkomin',
    load: () => import('./screens/onboard/OnboardScreen').then((m) => m.OnboardScreen as Screen),
  }),
  /** A programme's info panel. */
  infopanel: screen<ProgramAddress>({
    addresses: kProgramPatterns.map((pattern) => ({
      pattern,
      opens: (match) => {
        const address = programAddressOf(match);
        return [home(sectionOf(address.format)), { name: 'infopanel', params: address }];
      },
    })),
    path: (params) => programPath(params),
    load: () => import('./screens/infoPanel/InfoPanel').then((m) => m.InfoPanel as Screen),
  }),
  /** Every programme of one front-page row, found by the row's slug. */
  panelpage: screen<{ format: Format; slug: string }>({
    addresses: [
      {
        pattern: '/:section/rod/:slug',
        opens: (match) => [
          home(match.segments.section as Section),
          { name: 'panelpage', params: { format: formatOf(match), slug: match.segments.slug } },
        ],
      },
    ],
    path: ({ format, slug }) => `/${sectionOf(format)}/rod/${segment(slug)}`,
    load: () => import('./screens/PanelPage').then((m) => m.PanelPage as Screen),
  }),
  preferences: screen({
    addresses: [
      { pattern: '/stillingar', opens: () => [home('sjonvarp'), { name: 'preferences' }] },
    ],
    path: () => '/stillingar',
    title: 'Stillingar',
    load: () =>
      import('./screens/preferences/PreferencesPage').then((m) => m.PreferencesPage as Screen),
  }),
  /** The episodes kept on the device. */
  downloads: screen({
    addresses: [
      {
        pattern: '/stillingar/nidurhal',
        opens: () => [home('sjonvarp'), { name: 'preferences' }, { name: 'downloads' }],
      },
    ],
    path: () => '/stillingar/nidurhal',
    title: 'Niðurhal',
    load: () => import('./screens/downloads/DownloadsPage').then((m) => m.DownloadsPage as Screen),
  }),
  starred: screen<{ format: Format }>({
    addresses: [
      {
        pattern: '/:section/minir-thaettir',
        opens: (match) => [
          home(match.segments.section as Section),
          { name: 'preferences' },
          { name: 'starred', params: { format: formatOf(match) } },
        ],
      },
    ],
    path: ({ format }) => `/${sectionOf(format)}/minir-thaettir`,
    title: 'Mínir þættir',
    load: () =>
      import('./screens/StarredProgramsPage').then((m) => m.StarredProgramsPage as Screen),
  }),
  /** The programmes of one category of a medium. */
  category: screen<{ format: Format; slug: string; title?: string }>({
    addresses: [
      {
        pattern: '/:section/flokkur/:slug',
        opens: (match) => {
          const format = formatOf(match);
          return [
            home('leit', searchAddress('', format)),
            { name: 'category', params: { format, slug: match.segments.slug } },
          ];
        },
      },
    ],
    path: ({ format, slug }) => `/${sectionOf(format)}/flokkur/${segment(slug)}`,
    load: () =>
      import('./screens/search/CategoriesResultPage').then((m) => m.CategoriesResultPage as Screen),
  }),
  /** What plays on the Cast receiver; it reads everything from `ChromecastInfo`. */
  castplayer: screen({
    addresses: none,
    path: () => '/varp',
    load: () => import('./screens/cast/CastPlayerPage').then((m) => m.CastPlayerPage as Screen),
    // Reached only while casting, which a browser never does: not preloaded.
    preload: false,
  }),
  /** The Cast receivers found, to pick one (a full-screen dialog). */
  devicepicker: screen({
    addresses: none,
    path: () => '/varp/taeki',
    load: () => import('./screens/cast/DevicePicker').then((m) => m.DevicePicker as Screen),
    preload: false,
    options: { presentation: 'fullScreenModal' },
  }),
  /**
   * The full-screen player of background audio; it reads everything from `AudioInfo`. The
   * params say what it was opened for, for its address.
   */
  radioplayer: screen<PlayerAddress | undefined>({
    addresses: playerAddresses('radioplayer', 'radioChannel', kListen),
    path: (params) => playerPath(params, kListen),
    load: () => import('./screens/RadioPlayerPage').then((m) => m.RadioPlayerPage as Screen),
  }),
  /**
   * The video player of television, on demand or live; its programme is kept under `closeKey`,
   * which also lets the opener wait for the screen to close. Opened by its address alone, it
   * finds what to play and starts with a tap.
   */
  tvplayer: screen<PlayerAddress & Partial<TVPlayerStart>>({
    addresses: playerAddresses('tvplayer', 'tvChannel', kWatch),
    path: (params) => playerPath(params, kWatch),
    load: () => import('./screens/TVPlayer').then((m) => m.TVPlayer as Screen),
  }),
};

export type ScreenName = keyof typeof routeTable;

type ParamsOf<R> = R extends ScreenRoute<infer P> ? P : never;

/**
 * Every screen of the one stack, with what it is opened with, as the table declares it. Params
 * are ids and texts only, so that a screen can be rebuilt from its address; records a screen
 * was opened with travel beside them (see `openedRecords`).
 */
export type RootStackParamList = { [N in ScreenName]: ParamsOf<(typeof routeTable)[N]> };
