// Every screen but the first front page, each fetched on first use: the first load carries only
// what the television front page draws.
import { whenIdle } from '#/lib/idle';
import { lazyScreen } from '#/ui/lazyScreen';

export const DirectPage = lazyScreen(() => import('./DirectPage').then((m) => m.DirectPage));
export const SchedulePage = lazyScreen(() => import('./SchedulePage').then((m) => m.SchedulePage));
export const SearchPage = lazyScreen(() => import('./SearchPage').then((m) => m.SearchPage));
export const InfoPanel = lazyScreen(() => import('./infoPanel/InfoPanel').then((m) => m.InfoPanel));
export const PanelPage = lazyScreen(() => import('./PanelPage').then((m) => m.PanelPage));
export const PreferencesPage = lazyScreen(() =>
  import('./preferences/PreferencesPage').then((m) => m.PreferencesPage),
);
export const DownloadsPage = lazyScreen(() =>
  import('./downloads/DownloadsPage').then((m) => m.DownloadsPage),
);
export const StarredProgramsPage = lazyScreen(() =>
  import('./StarredProgramsPage').then((m) => m.StarredProgramsPage),
);
export const CategoriesResultPage = lazyScreen(() =>
  import('./search/CategoriesResultPage').then((m) => m.CategoriesResultPage),
);
export const RadioPlayerPage = lazyScreen(() =>
  import('./RadioPlayerPage').then((m) => m.RadioPlayerPage),
);
export const OnboardPage = lazyScreen(() =>
  import('./onboard/OnboardPage').then((m) => m.OnboardPage),
);
export const TVPlayer = lazyScreen(() => import('./TVPlayer').then((m) => m.TVPlayer));
// Reached only while casting, which a browser never does: not preloaded.
export const CastPlayerPage = lazyScreen(() =>
  import('./cast/CastPlayerPage').then((m) => m.CastPlayerPage),
);
export const DevicePicker = lazyScreen(() =>
  import('./cast/DevicePicker').then((m) => m.DevicePicker),
);

const preloadOrder = [
  DirectPage,
  InfoPanel,
  SchedulePage,
  SearchPage,
  RadioPlayerPage,
  TVPlayer,
  PreferencesPage,
  PanelPage,
  StarredProgramsPage,
  DownloadsPage,
  CategoriesResultPage,
  OnboardPage,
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
