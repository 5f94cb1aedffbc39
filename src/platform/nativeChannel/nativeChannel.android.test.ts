import { VokNative } from 'vok-native';

import { nativeChannel } from './index.android';

const native = VokNative as unknown as {
  sendToBackground: jest.Mock;
  requestBatteryOptimization: jest.Mock;
};

describe('the "native" channel on Android', () => {
  afterEach(() => jest.clearAllMocks());

  it('moves the task to the background', () => {
    nativeChannel.sendToBackground();
    expect(native.sendToBackground).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the dialog opened', false],
    ['already exempt', true],
  ])('asks for the battery exemption and passes the answer on (%s)', async (_, answer) => {
    native.requestBatteryOptimization.mockResolvedValueOnce(answer);
    await expect(nativeChannel.requestBatteryOptimization()).resolves.toBe(answer);
    expect(native.requestBatteryOptimization).toHaveBeenCalledTimes(1);
  });
});
