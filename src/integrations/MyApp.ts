import type { NavigationState, PartialState } from '@react-navigation/native';

import { analytics } from '#/platform/analytics';

import { reportUncaughtError } from '#/core/errors';

let rootKeys = 0;
let lastReportedRoute: string | undefined;

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedRouteName(state: AnyState | undefined): string | undefined {
  if (!state?.routes?.length) return undefined;
  const route = state.routes[state.index ?? state.routes.length - 1];
  return focusedRouteName(route.state as AnyState | undefined) ?? route.name;
}

/** Process-wide values of the application root that screens and integrations share. */
export class MyApp {
  static readonly analytics = analytics;

  /** The name of the screen the user is on, as analytics reports it. */
  static screenTitle = '';

  /**
   * Reports each screen the navigator shows by its route name. The home shell names its own
   * screens by tab, so its route is left to it.
   */
  static readonly observer = (state: NavigationState | undefined): void => {
    const top = state?.routes[state.index]?.name;
    const name = top === 'home' ? top : focusedRouteName(state);
    if (name === undefined || name === lastReportedRoute) return;
    lastReportedRoute = name;
    if (name === 'home') return;
    MyApp.analytics.setCurrentScreen(name).catch(reportUncaughtError);
  };

  /** A new key for each root created, so a new root never reuses the state of an old one. */
  static newRootKey(): string {
    rootKeys += 1;
    return `root-${rootKeys}`;
  }
}
