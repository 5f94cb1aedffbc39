import { StackActions } from '@react-navigation/native';
import { Dimensions } from 'react-native';

import { createLogger } from '#/core/logger';
import {
  sendAnalyticsEventTab,
  setAnalyticsCollection,
  setAnalyticsScreen,
} from '#/integrations/analyticsEvents';
import type { QuickActionContext } from '#/integrations/QuickActionsHandlerCustom';
import { UniLinksHandler } from '#/integrations/UniLinksHandler';
import { appLifecycle } from '#/platform/appLifecycle';
import { orientation } from '#/platform/orientation';
import { isIos } from '#/platform/os';
import { systemBars } from '#/platform/systemBars';
import { AvplayerNativePlugin } from '#/playback/AvplayerNativePlugin';
import { Geo } from '#/state/Geo';
import { Global } from '#/state/Global';
import { NewCustomStorage } from '#/state/progress/NewCustomStorage';
import { showNoConnectionDialog } from '#/ui/dialogs';
import { navigationRef, type PlayerAddress } from '#/ui/navigation';
import { infoPanelParams } from '#/ui/openedRecords';
import { preloadScreens } from '#/ui/screenComponents';
import { playChannel } from '#/ui/actions/playChannel';
import { startCastDiscovery, stopCastDiscovery } from '#/ui/shell/castDiscovery';
import { lifecycleStateName } from '#/ui/shell/lifecycle';
import { holdLinksUntilOnboardingEnds } from '#/ui/shell/onboardingLinks';
import { getOrientationPreference } from '#/ui/shell/orientationPolicy';
import type { StartShell } from '#/ui/shell/ShellStartUp';
import { startShellIntegrations } from '#/ui/shell/startShellIntegrations';
import { tabTitles } from '#/ui/shell/tabs';

const log = createLogger('app');

/** Waits for the geo scope; when the service cannot be reached, says so. */
export async function runNetworkCheck(): Promise<void> {
  const scope = await Geo.getScope();
  if (!scope) await showNoConnectionDialog();
}

/**
 * The start of the home shell: integrations, analytics, system bars, lifecycle and the geo
 * scope; all but the native player's reports end with the shell.
 */
export const startShell: StartShell = ({ audioInfo, initialTab, onTap, openOnboarding }) => {
  const settings = Global.shared.settings;
  const afterFirstFrame = requestAnimationFrame(() => {
    const allowed = getOrientationPreference(
      Dimensions.get('window'),
      settings.get('landscapeEnabled'),
    );
    Global.shared.orientations = allowed;
    void orientation.allow(allowed);
    // The first run opens the onboarding, which starts Cast receiver discovery at its end.
    if (settings.get('firstRun')) openOnboarding();
    else startCastDiscovery();
  });

  // Quick actions and links start playback from any screen: players go on the root stack.
  const playback: QuickActionContext = {
    audioInfo,
    navigation: {
      push(route: 'radioplayer' | 'castplayer', params?: PlayerAddress) {
        if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(route, params));
      },
    },
    returnToHome() {
      if (navigationRef.isReady() && navigationRef.canGoBack()) {
        navigationRef.dispatch(StackActions.popToTop());
      }
    },
  };
  const stopIntegrations = startShellIntegrations(playback);
  const links = new UniLinksHandler({
    ...playback,
    onTap,
    openInfoPanel(program) {
      if (navigationRef.isReady()) {
        navigationRef.dispatch(StackActions.push('infopanel', infoPanelParams(program)));
      }
    },
    playLiveTV: (direct) => playChannel(direct, playback),
  });
  // A link that comes during the first run's onboarding is opened at its end.
  if (settings.get('firstRun')) {
    links.hold();
    holdLinksUntilOnboardingEnds(() => links.release());
  }
  links.initPlatformState();
  const stopPreloading = preloadScreens();

  void setAnalyticsCollection(settings.get('gatherData'));
  // The tab the shell opens on: the first, unless an address chose another.
  void setAnalyticsScreen(tabTitles[initialTab]);
  void sendAnalyticsEventTab(tabTitles[initialTab], true);
  systemBars.applyAppStyle();

  const stopFollowingLifecycle = appLifecycle.listen((appState) => {
    log.info('didChangeAppLifecycleState: ' + lifecycleStateName(appState));
    if (appState === 'active') {
      void runNetworkCheck();
      startCastDiscovery();
    } else if (appState === 'background') {
      stopCastDiscovery();
    }
  });
  void Geo.getScope();
  // The system player of television reports progress and errors for the rest of the app's
  // life, so this one instance is never ended with the shell.
  if (isIos()) {
    AvplayerNativePlugin.createShared((message) => NewCustomStorage.handleAvPlayerMessage(message));
  }

  return () => {
    cancelAnimationFrame(afterFirstFrame);
    stopPreloading();
    stopFollowingLifecycle();
    stopIntegrations();
    links.dispose();
  };
};
