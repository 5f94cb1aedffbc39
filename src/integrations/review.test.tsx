import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';

import { config } from '#/app/config';
import { Global } from '#/app/Global';
import { preferences } from '#/platform/preferences';
import { urlLauncher } from '#/platform/urlLauncher';
import { dialogController, DialogHost } from '#/ui/dialogs';

import { askForFirstReview, openAppReview } from './review';

jest.mock('#/platform/urlLauncher', () => ({
  urlLauncher: { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => undefined) },
}));

const store = jest.mocked(StoreReview);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.clearAllMocks();
  localStorage.clear();
  Global.resetForTests();
});

afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
    while (dialogController.snapshot().length > 0) dialogController.dismissTop();
  });
  jest.useRealTimers();
});

async function settle() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

describe('askForFirstReview', () => {
  it('asks once per installation and "Gefa einkunn" opens the review', async () => {
    store.isAvailableAsync.mockResolvedValue(true);
    await render(<DialogHost />);
    askForFirstReview();
    await settle();
    expect(screen.getByText('Hvernig líkar þér VÓK appið?')).toBeTruthy();
    expect(preferences.getBoolean('firstAskForReview')).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Gefa einkunn' }));
    await settle();
    expect(store.requestReview).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    askForFirstReview();
    await settle();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('never asks while remote configuration turns reviews off', async () => {
    Global.shared.settings.inAppReviewIsEnabled(false);
    await render(<DialogHost />);
    askForFirstReview();
    await settle();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(Global.shared.settings.firstAskForReview.value).toBe(true);
    expect(preferences.getBoolean('firstAskForReview')).toBeUndefined();
  });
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
      store.isAvailableAsync.mockResolvedValue(available);
      await openAppReview({ openListing });
      expect(store.requestReview).toHaveBeenCalledTimes(sheet ? 1 : 0);
      if (address) expect(urlLauncher.openURL).toHaveBeenCalledWith(address);
      else expect(urlLauncher.openURL).not.toHaveBeenCalled();
    },
  );
});
