import type { NativeChannel } from './types';

// iOS and browsers have no task to move and no battery optimisation to ask about.
export const nativeChannel = {
  sendToBackground() {},
  async requestBatteryOptimization() {
    return false;
  },
} satisfies NativeChannel;
