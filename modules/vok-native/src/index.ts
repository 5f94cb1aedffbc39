import { requireOptionalNativeModule } from 'expo';

export type VokNativeModule = {
  sendToBackground(): void;
  requestBatteryOptimization(): Promise<boolean>;
};

/** Absent on iOS and the web, and in an Android build made without the module. */
export const VokNative = requireOptionalNativeModule<VokNativeModule>('native');
