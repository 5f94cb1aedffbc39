import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '#/ui/navigation';
import { startCastDiscovery } from '#/ui/shell/castDiscovery';
import { releaseFirstFrame } from '#/ui/shell/firstFrameRelease';
import { onboardingEnded } from '#/ui/shell/onboardingLinks';
import { requestNotificationPermission } from '#/ui/shell/startShellIntegrations';

import { OnboardPage } from './OnboardPage';
import { onboardProgress } from './onboardProgress';

/**
 * The first run's walk-through as a screen of the stack: at its end, back to the screen the app
 * was opened at (a shared link's), then any link that came during the onboarding.
 */
export function OnboardScreen({
  navigation,
}: NativeStackScreenProps<RootStackParamList, 'onboard'>) {
  return (
    <OnboardPage
      permission={requestNotificationPermission}
      startDiscovery={startCastDiscovery}
      onEnd={() => {
        navigation.goBack();
        onboardingEnded();
      }}
      onShown={releaseFirstFrame}
      startAt={onboardProgress.reached()}
      onProgress={onboardProgress.set}
    />
  );
}
