import type {
  DocumentTitleOptions,
  InitialState,
  LinkingOptions,
  NavigationState,
  PartialState,
} from '@react-navigation/native';

import type { Program } from '#/content/models';
import { isWeb } from '#/platform/os';
import type { ProgramAddress } from '#/playback/MediaHandler';

import {
  type AddressPattern,
  focused,
  home,
  liveSection,
  programPath,
  type RootStackParamList,
  type RouteSpec,
  routeTable,
  type ScreenRoute,
  sectionOf,
  segmentKinds,
  type TabName,
} from './routes';

/**
 * The web app's addresses, built from the route table: the broadcaster's site paths where the
 * site has one ("/sjonvarp", "/utvarp/beint/yma1", "/sjonvarp/spila/{slug}/{programme}/{episode}"),
 * and paths in the same scheme for the screens it has none for. An address rebuilds its screen
 * from ids alone; one that names nothing the app has lands on the television front page.
 */

const kTabs: readonly TabName[] = ['sjonvarp', 'utvarp', 'beint', 'dagskra', 'leit'];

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
      .filter((part) => part !== '')
      .map((part) => decodeURIComponent(part));
  } catch {
    return undefined;
  }
}

type CompiledPattern = {
  parts: { literal?: string; name?: string }[];
  rest: boolean;
  opens: AddressPattern['opens'];
};

/** Every address pattern of the table, in its order. */
const kPatterns: CompiledPattern[] = Object.values(routeTable).flatMap((route) =>
  route.addresses.map(({ pattern, opens }) => {
    const parts = pattern.split('/').filter((part) => part !== '');
    const rest = parts.at(-1)?.startsWith('*') ?? false;
    return {
      parts: (rest ? parts.slice(0, -1) : parts).map((part) =>
        part.startsWith(':') ? { name: part.slice(1) } : { literal: part },
      ),
      rest,
      opens,
    };
  }),
);

function matchPattern(pattern: CompiledPattern, segments: string[], path: string) {
  const { parts } = pattern;
  if (pattern.rest ? segments.length < parts.length : segments.length !== parts.length) {
    return undefined;
  }
  const named: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    const value = segments[index];
    if (part.literal !== undefined) {
      if (value !== part.literal) return undefined;
    } else if (part.name !== undefined) {
      const kind = segmentKinds[part.name];
      if (kind !== undefined && !kind(value)) return undefined;
      named[part.name] = value;
    }
  }
  return pattern.opens({ segments: named, rest: segments.slice(parts.length), path });
}

function matchPath(path: string): RouteSpec[] | undefined {
  const segments = decodeSegments(path);
  if (segments === undefined) return undefined;
  for (const pattern of kPatterns) {
    const routes = matchPattern(pattern, segments, path);
    if (routes !== undefined) return routes;
  }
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
    const shell = state.routes[0] as { state?: InitialState };
    const tab = shell.state?.routes[shell.state.index ?? 0] as { path?: string } | undefined;
    if (tab) tab.path = '/';
  }
  return state;
}

type AnyRoute = { name: string; params?: object; state?: unknown };
type AnyState = NavigationState | PartialState<NavigationState> | InitialState;

/** The address of a screen, from its route. */
export function pathForRoute(route: AnyRoute): string {
  const entry = (routeTable as unknown as Record<string, ScreenRoute<never> | undefined>)[
    route.name
  ];
  return entry === undefined ? '/' : entry.path(route.params as never, route);
}

/** `linking.getPathFromState`: the focused screen's address. */
export function getPathFromState(state: AnyState): string {
  const route = focused(state);
  return route === undefined ? '/' : pathForRoute(route);
}

export { liveSection, programPath, sectionOf };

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
