import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '#/app/config';
import { urlLauncher } from '#/platform/urlLauncher';

import { dialogController } from './dialogController';
import { DialogHost } from './DialogHost';
import { showUpdateDialog } from './updateDialogs';
import { isAndroid } from '#/platform/os';

// The tests run as iOS and as Android: each platform's store page.
const kStoreUrl = isAndroid() ? config.playStoreUrl : config.appStoreUrl;

jest.mock('#/platform/urlLauncher', () => ({
  urlLauncher: { canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => undefined) },
}));

describe('update dialogs', () => {
  afterEach(async () => {
    await act(async () => {
      while (dialogController.snapshot().length > 0) dialogController.dismissTop();
    });
  });

  it.each([
    ['forced', 'Eldri útgáfa', ['Uppfæra']],
    ['update', 'Ný uppfærsla!', ['Hætta við', 'Uppfæra']],
  ] as const)(
    'the %s dialog: "%s" with %j, "Uppfæra" opens the store page',
    async (offer, title, buttons) => {
      await render(<DialogHost />);
      let closed: Promise<unknown> = Promise.resolve();
      await act(async () => {
        closed = showUpdateDialog(offer);
        // The dialog opens on the next turn of the event loop.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '')).toEqual(
        buttons,
      );
      await act(async () => {
        await fireEvent.press(screen.getByRole('button', { name: 'Uppfæra' }));
      });
      await expect(closed).resolves.toBe(true);
      expect(urlLauncher.openURL).toHaveBeenCalledWith(kStoreUrl);
    },
  );
});
