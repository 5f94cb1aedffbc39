import type {
  DocumentTitleOptions,
  InitialState,
  LinkingOptions,
  NavigationState,
  PartialState,
} from '@react-navigation/native';

import { Format, type Program } from '#/content/models';
import { isWeb } from '#/platform/os';
import type { PlayerAddress, ProgramAddress } from '#/playback/MediaHandler';

import type {
  HomeTabParamList,
  LiveChannelSlug,
  RootStackParamList,
  ScheduleAddress,
  SearchAddress,
} from './navigation';
import {
  dayFromDateString,
  isScheduleChannel,
  kScheduleChannels,
} from './screens/schedule/scheduleChannels';

/**
 * The web app's addresses: the broadcaster's site paths where the site has one ("/sjonvarp",
 * "/utvarp/beint/yma1", "/sjonvarp/spila/{slug}/{programme}/{episode}"), and paths in the same
 * scheme for the screens it has none for. An address rebuilds its screen from ids alone; one
 * that names nothing the app has lands on the television front page.
 */

type TabName = keyof HomeTabParamList;
type RouteSpec = { name: keyof RootStackParamList; params?: object };

const kSections = { sjonvarp: Format.tv, utvarp: Format.radio } as const;
type Section = keyof typeof kSections;

const kLiveChannels: Record<Section, readonly LiveChannelSlug[]> = {
  sjonvarp: ['vok', 'vok2'],
  utvarp: ['yma1', 'yma2', 'yma3'],
};

const kDefaultScheduleChannel = kScheduleChannels[0].id;

const kTabs: readonly TabName[] = ['sjonvarp', 'utvarp', 'beint', 'dagskra', 'leit'];

/** Segments of the programme's own screens under "/{section}/spila/...". */
const kWatch = 'horfa';
const kListen = 'hlusta';

export function sectionOf(format: Format): Section {
  return format === Format.radio ? 'utvarp' : 'sjonvarp';
}

/** The live channels' section: television for VÓK and VÓK 2, radio for the rest. */
export function liveSection(channel: LiveChannelSlug): Section {
  return kLiveChannels.sjonvarp.includes(channel) ? 'sjonvarp' : 'utvarp';
}

function home(tab: TabName, params?: object): RouteSpec {
  return { name: 'home', params: { screen: tab, params } };
}

function homeState(tab: TabName, params?: object) {
  return {
    index: kTabs.indexOf(tab),
    routes: kTabs.map((name) => ({ name, params: name === tab ? params : undefined })),
  };
}

function stack(routes: RouteSpec[]): InitialState {
  return {
    index: routes.length - 1,
    routes: routes.map((route) =>
      route.name === 'home'
        ? {
            name: 'home',
            state: homeState(
              (route.params as { screen: TabName }).screen,
              (route.params as { params?: object }).params,
            ),
          }
        : { name: route.name, params: route.params },
    ),
  } as InitialState;
}

function decodeSegments(path: string): string[] | undefined {
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  try {
    return bare
      .split('/')
      .filter((segment) => segment !== '')
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return undefined;
  }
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

/** Params without their absent fields; none at all when every field is absent. */
function present<T extends object>(params: T): T | undefined {
  const kept = Object.entries(params).filter(([, value]) => value !== undefined);
  return kept.length === 0 ? undefined : (Object.fromEntries(kept) as T);
}

function searchAddress(path: string, format: Format): SearchAddress | undefined {
  return present({
    query: searchText(path),
    format: format === Format.radio ? format : undefined,
  });
}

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

const kDecimalId = /^[0-9]{1,15}$/;

function programRoutes(section: Section, rest: string[]): RouteSpec[] | undefined {
  // spila/{slug}/{programme id}[/{episode id}][/horfa | /hlusta]
  const [slug, programId, episodeId, player, ...extra] = rest;
  if (slug === undefined || programId === undefined || !kDecimalId.test(programId))
    return undefined;
  if (extra.length > 0 || (player !== undefined && player !== kWatch && player !== kListen)) {
    return undefined;
  }
  const address: ProgramAddress = {
    format: kSections[section],
    slug,
    programId: Number(programId),
    ...(episodeId !== undefined && episodeId !== kWatch && episodeId !== kListen
      ? { episodeId }
      : {}),
  };
  const panel: RouteSpec[] = [home(section), { name: 'infopanel', params: address }];
  if (player === undefined && episodeId !== kWatch && episodeId !== kListen) return panel;
  // A player opened by its address is ready to start with a tap, over the programme's panel.
  const name = (player ?? episodeId) === kWatch ? 'tvplayer' : 'radioplayer';
  return [...panel, { name, params: address }];
}

function sectionRoutes(section: Section, rest: string[], path: string): RouteSpec[] | undefined {
  const format = kSections[section];
  const [kind, name, ...extra] = rest;
  switch (kind) {
    case undefined:
      return [home(section)];
    case 'dagskra':
      // The site's schedule of radio opens on the first radio channel.
      return [
        home('dagskra', scheduleAddress(rest.slice(1), section === 'utvarp' ? 'yma1' : undefined)),
      ];
    case 'leit':
      return [home('leit', searchAddress(path, format))];
    case 'flokkur':
      if (name === undefined) return [home('leit', searchAddress('', format))];
      return extra.length === 0
        ? [
            home('leit', searchAddress('', format)),
            { name: 'category', params: { format, slug: name } },
          ]
        : undefined;
    case 'beint':
      if (name === undefined) return [home('beint')];
      // The channel's player, ready to start with a tap, over the live tab.
      return extra.length === 0 && kLiveChannels[section].includes(name as LiveChannelSlug)
        ? [
            home('beint'),
            {
              name: section === 'sjonvarp' ? 'tvplayer' : 'radioplayer',
              params: { channel: name },
            },
          ]
        : undefined;
    case 'spila':
      return programRoutes(section, rest.slice(1));
    case 'rod':
      return name !== undefined && extra.length === 0
        ? [home(section), { name: 'panelpage', params: { format, slug: name } }]
        : undefined;
    case 'minir-thaettir':
      return name === undefined
        ? [home(section), { name: 'preferences' }, { name: 'starred', params: { format } }]
        : undefined;
    default:
      return undefined;
  }
}

function matchPath(path: string): RouteSpec[] | undefined {
  const segments = decodeSegments(path);
  if (segments === undefined) return undefined;
  const [first, ...rest] = segments;
  if (first === undefined) return [home('sjonvarp')];
  if (first === 'sjonvarp' || first === 'utvarp') return sectionRoutes(first, rest, path);
  if (first === 'dagskra') return [home('dagskra', scheduleAddress(rest))];
  if (first === 'stillingar' && rest.length === 1 && rest[0] === 'nidurhal') {
    return [home('sjonvarp'), { name: 'preferences' }, { name: 'downloads' }];
  }
  if (rest.length > 0) return undefined;
  if (first === 'leit') return [home('leit', searchAddress(path, Format.tv))];
  if (first === 'stillingar') return [home('sjonvarp'), { name: 'preferences' }];
  if ((kTabs as readonly string[]).includes(first)) return [home(first as TabName)];
  return undefined;
}

/** The screens an address opens, bottom first; the television front page for anything else. */
export function routesForPath(path: string): RouteSpec[] {
  return matchPath(path) ?? [home('sjonvarp')];
}

/**
 * `linking.getStateFromPath`: never nothing, so an unknown address still opens the app. Every
 * address is then shown as its screen's own, except the bare address: "/" stays "/" while the
 * television front page is on show.
 */
export function getStateFromPath(path: string): InitialState {
  const state = stack(routesForPath(path));
  if ((path.split(/[?#]/, 1)[0] ?? '') === '/') {
    const home = state.routes[0] as { state?: InitialState };
    const tab = home.state?.routes[home.state.index ?? 0] as { path?: string } | undefined;
    if (tab) tab.path = '/';
  }
  return state;
}

function segment(text: string): string {
  return encodeURIComponent(text);
}

export function programPath(address: ProgramAddress): string {
  const base = `/${sectionOf(address.format)}/spila/${segment(address.slug || '-')}/${address.programId}`;
  return address.episodeId ? `${base}/${segment(address.episodeId)}` : base;
}

function playerPath(address: PlayerAddress | undefined, player: string): string {
  if (address === undefined) return '/utvarp';
  if ('channel' in address) return `/${liveSection(address.channel)}/beint/${address.channel}`;
  return `${programPath(address)}/${player}`;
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

type AnyRoute = { name: string; params?: object; state?: AnyState };
type AnyState = NavigationState | PartialState<NavigationState> | InitialState;

function focused(state: AnyState | undefined): AnyRoute | undefined {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1] as AnyRoute;
}

/** The address of a screen, from its route. */
export function pathForRoute(route: AnyRoute): string {
  const params = route.params as Record<string, unknown> | undefined;
  switch (route.name as keyof RootStackParamList) {
    case 'home': {
      const tab = focused(route.state) ?? {
        name: (params?.screen as string | undefined) ?? 'sjonvarp',
        params: params?.params as object | undefined,
      };
      return tabPath(tab.name as TabName, tab.params);
    }
    case 'infopanel':
      return programPath(params as ProgramAddress);
    case 'panelpage': {
      const { format, slug } = params as RootStackParamList['panelpage'];
      return `/${sectionOf(format)}/rod/${segment(slug)}`;
    }
    case 'category': {
      const { format, slug } = params as RootStackParamList['category'];
      return `/${sectionOf(format)}/flokkur/${segment(slug)}`;
    }
    case 'starred':
      return `/${sectionOf((params as RootStackParamList['starred']).format)}/minir-thaettir`;
    case 'preferences':
      return '/stillingar';
    case 'downloads':
      return '/stillingar/nidurhal';
    case 'onboard':
      return '/velkomin';
    // A cast session is not rebuilt from an address: these open the television front page.
    case 'castplayer':
      return '/varp';
    case 'devicepicker':
      return '/varp/taeki';
    case 'tvplayer':
      return playerPath(params as PlayerAddress, kWatch);
    case 'radioplayer':
      return playerPath(params as PlayerAddress, kListen);
    default:
      return '/';
  }
}

/** `linking.getPathFromState`: the focused screen's address. */
export function getPathFromState(state: AnyState): string {
  const route = focused(state);
  return route === undefined ? '/' : pathForRoute(route);
}

/** The address of a programme opened from a record. */
export function programAddress(program: Program, episodeId?: string): ProgramAddress {
  return {
    format: program.format,
    slug: program.slug,
    programId: program.id,
    ...(episodeId ? { episodeId } : {}),
  };
}

/**
 * The browser's address bar follows the screens, and an address opens its screen. Phones get
 * links through the deep-link handler and its rule table instead.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: isWeb(),
  prefixes: [],
  getStateFromPath,
  getPathFromState,
};

/** "Hraunleikir · VÓK": the screen's title, then the brand. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${options.title} · VÓK` : 'VÓK'),
};

/** The address of a programme's info panel, for a link to it. */
export function programLinkPath(program: Program, episodeId?: string): string {
  return programPath(programAddress(program, episodeId));
}

/** The address of a screen of the stack, for a link to it. */
export function screenPath<N extends keyof RootStackParamList>(
  name: N,
  params: RootStackParamList[N],
): string {
  return pathForRoute({ name, params: params as object | undefined });
}
