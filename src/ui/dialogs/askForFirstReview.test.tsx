import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Global } from '#/state/Global';
import { preferences } from '#/platform/preferences';
import { storeReview } from '#/platform/storeReview';

import { askForFirstReview } from './askForFirstReview';
import { dialogController } from './dialogController';
import { DialogHost } from './DialogHost';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.restoreAllMocks();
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
    jest.spyOn(storeReview, 'isAvailable').mockResolvedValue(true);
    const requestReview = jest.spyOn(storeReview, 'requestReview').mockResolvedValue();
    await render(<DialogHost />);
    askForFirstReview();
    await settle();
    expect(screen.getByText('Hvernig líkar þér VÓK appið?')).toBeTruthy();
    expect(preferences.getBoolean('firstAskForReview')).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Gefa einkunn' }));
    await settle();
    expect(requestReview).toHaveBeenCalledTimes(1);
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
    expect(Global.shared.settings.get('firstAskForReview')).toBe(true);
    expect(preferences.getBoolean('firstAskForReview')).toBeUndefined();
  });
});
