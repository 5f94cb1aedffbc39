import { setAnalyticsCollection } from '#/integrations/analyticsEvents';
import { nativeChannel } from '#/platform/nativeChannel';
import { CustomSettings } from '#/state/CustomSettings';
import { saveSharedPref } from '#/state/saveSharedPref';
import { setSetting } from '#/state/useSetting';
import { createLogger } from '#/core/logger';

const log = createLogger('integrations');

/** The consent on the onboarding's privacy page is stored at once, finished or not. */
export function chooseDataGathering(agreed: boolean): void {
  void setAnalyticsCollection(agreed);
  setSetting('gatherData', agreed);
}

/** Android asks the system to spare background audio from battery optimisation; others nothing. */
export function requestBattery(): Promise<void> {
  return nativeChannel.requestBatteryOptimization().then(
    () => undefined,
    (error: unknown) => log.info('Battery optimisation request failed: ' + String(error)),
  );
}

/**
 * The end of the onboarding: discovery starts, the first run is over for good, and the settings
 * are read again so that memory matches the store.
 */
export async function finishOnboarding(startDiscovery: () => void): Promise<void> {
  startDiscovery();
  await saveSharedPref('firstRun', false);
  await CustomSettings.loadSettings();
}
