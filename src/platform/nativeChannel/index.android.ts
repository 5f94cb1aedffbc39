import { VokNative } from 'vok-native';

import type { NativeChannel } from './types';

export const nativeChannel = {
  sendToBackground() {
    VokNative?.sendToBackground();
  },
  async requestBatteryOptimization() {
    return (await VokNative?.requestBatteryOptimization()) ?? false;
  },
} satisfies NativeChannel;
