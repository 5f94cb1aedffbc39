import type { ComponentType } from 'react';

import { whenIdle } from '#/lib/idle';
import { type LazyScreen, lazyScreen } from '#/ui/lazyScreen';

import { routeTable, type ScreenName } from './routes';
import { DirectPage, SchedulePage, SearchPage } from './screens/lazyScreens';

type AnyScreen = LazyScreen<any>;

/**
 * Every screen of the route table that has a loader, as a lazy screen: fetched on first use, so
 * the first load carries only what the television front page draws.
 */
export const lazyScreens = Object.fromEntries(
  Object.entries(routeTable).flatMap(([name, route]) =>
    route.load ? [[name, lazyScreen(route.load as () => Promise<ComponentType<object>>)]] : [],
  ),
) as Partial<Record<ScreenName, AnyScreen>>;

/** The tabs' pages first, then the table's screens in its order. */
const preloadOrder: AnyScreen[] = [
  DirectPage,
  SchedulePage,
  SearchPage,
  ...Object.entries(routeTable).flatMap(([name, route]) =>
    route.preload === false ? [] : [lazyScreens[name as ScreenName]].filter((s) => s !== undefined),
  ),
];

/** How long after the shell's start the preloading begins: the first page's own work first. */
const preloadDelayMs = 3000;

/**
 * Fetches every screen's code once the start has settled, one screen per idle moment, so
 * opening one later never waits and the first page is not held up. Gives the cancel.
 */
export function preloadScreens(): () => void {
  let cancelled = false;
  let cancelIdle: (() => void) | undefined;
  const next = (index: number) => {
    if (cancelled || index >= preloadOrder.length) return;
    cancelIdle = whenIdle(() => {
      void preloadOrder[index].preload().finally(() => next(index + 1));
    });
  };
  const delay = setTimeout(() => next(0), preloadDelayMs);
  return () => {
    cancelled = true;
    clearTimeout(delay);
    cancelIdle?.();
  };
}
