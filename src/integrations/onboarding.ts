import { Global } from '#/app/Global';
import { setAnalyticsCollection } from '#/integrations/analyticsEvents';
import { nativeChannel } from '#/platform/nativeChannel';
import { CustomSettings } from '#/state/CustomSettings';
import { saveSharedPref } from '#/state/saveSharedPref';

/** The consent on the onboarding's privacy page is stored at once, finished or not. */
export function chooseDataGathering(agreed: boolean): void {
  const { gatherData } = Global.shared.settings;
  void setAnalyticsCollection(agreed);
  gatherData.value = agreed;
  void saveSharedPref(gatherData.key, agreed);
}

/** Android asks the system to spare background audio from battery optimisation; others nothing. */
export function requestBattery(): Promise<void> {
  return nativeChannel.requestBatteryOptimization().then(
    () => undefined,
    (error: unknown) => console.log('Battery optimisation request failed: ' + String(error)),
  );
}

/**
 * The end of the onboarding: discovery starts, the first run is over for good, and the settings
 * are read again so that memory matches the store.
 */
export async function finishOnboarding(startDiscovery: () => void): Promise<void> {
  startDiscovery();
  const { firstRun } = Global.shared.settings;
  await saveSharedPref(firstRun.key, false);
  await CustomSettings.loadSettings();
}
