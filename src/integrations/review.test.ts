import { Platform } from 'react-native';

import { config } from '#/app/config';
import { storeReview } from '#/platform/storeReview';
import { urlLauncher } from '#/platform/urlLauncher';

import { openAppReview } from './review';
import { isAndroid } from '#/platform/os';

jest.mock('#/platform/urlLauncher', () => ({
  urlLauncher: { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => undefined) },
}));

beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('openAppReview', () => {
  it.each([
    // platform, sheet available, openListing, sheet requested, address opened
    ['ios', true, false, true, undefined],
    ['ios', false, false, false, config.appStoreUrl],
    ['ios', true, true, false, config.appStoreUrl],
    ['android', true, true, false, config.playStoreUrl],
    ['web', false, false, false, config.appStoreUrl],
  ] as const)(
    'on %s, sheet available %p, openListing %p: sheet %p, opens %p',
    async (os, available, openListing, sheet, address) => {
      jest.replaceProperty(Platform, 'OS', os);
      jest.spyOn(storeReview, 'isAvailable').mockResolvedValue(available);
      const requestReview = jest.spyOn(storeReview, 'requestReview').mockResolvedValue();
      await openAppReview({ openListing });
      expect(requestReview).toHaveBeenCalledTimes(sheet ? 1 : 0);
      if (address) expect(urlLauncher.openURL).toHaveBeenCalledWith(address);
      else expect(urlLauncher.openURL).not.toHaveBeenCalled();
    },
  );

  it('goes to the store page when asking for the sheet fails', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(storeReview, 'isAvailable').mockRejectedValue(new Error('no store'));
    await openAppReview();
    // The tests run as iOS and as Android: each goes to its own store.
    expect(urlLauncher.openURL).toHaveBeenCalledWith(
      isAndroid() ? config.playStoreUrl : config.appStoreUrl,
    );
  });
});
