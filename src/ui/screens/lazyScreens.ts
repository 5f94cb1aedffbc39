// The tabs' pages but the first front page, each fetched on first use: the first load carries
// only what the television front page draws. The stack's screens come from the route table
// (see screenComponents).
import { lazyScreen } from '#/ui/lazyScreen';

export const DirectPage = lazyScreen(() => import('./DirectPage').then((m) => m.DirectPage));
export const SchedulePage = lazyScreen(() => import('./SchedulePage').then((m) => m.SchedulePage));
export const SearchPage = lazyScreen(() => import('./SearchPage').then((m) => m.SearchPage));
// The onboarding's page alone, for the web page's first frame on a first run.
export const OnboardPage = lazyScreen(() =>
  import('./onboard/OnboardPage').then((m) => m.OnboardPage),
);
