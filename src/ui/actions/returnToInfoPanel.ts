import { StackActions } from '@react-navigation/native';

type StackNavigation = {
  getState(): { routes: readonly { key: string; name: string }[] };
  dispatch(action: ReturnType<typeof StackActions.pop>): void;
  canGoBack(): boolean;
  goBack(): void;
};

/**
 * Closes the screen whose route has this key, and every screen above the nearest info panel
 * below it, so the user lands on the programme they played from; with no panel below, one
 * step back.
 */
export function returnToInfoPanel(navigation: StackNavigation, routeKey: string): void {
  const routes = navigation.getState().routes;
  const here = routes.findIndex((entry) => entry.key === routeKey);
  let target = -1;
  for (let i = here - 1; i >= 0; i--) {
    if (routes[i]!.name === 'infopanel') {
      target = i;
      break;
    }
  }
  if (target >= 0) navigation.dispatch(StackActions.pop(here - target));
  else if (navigation.canGoBack()) navigation.goBack();
}
