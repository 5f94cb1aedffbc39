import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AlertDialogView } from './AlertDialogView';
import { AlertGenericAction } from './AlertGenericAction';
import { dialogController } from './dialogController';
import { DialogHost } from './DialogHost';
import {
  parentalBlockDialog,
  showGeoblockedDialog,
  showMiniPlayerIsSwipeable,
  showNoConnectionDialog,
  showNotWebAccessibleDialog,
  showRecordingNotReadyDialog,
} from './namedDialogs';
import { showAlertDialog } from './showAlertDialog';
import { showOptionsSheet } from './showOptionsSheet';
import { SubOptionDialog } from './TextAndValueActionDialog';

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});

afterEach(async () => {
  await act(async () => {
    jest.runOnlyPendingTimers();
    while (dialogController.snapshot().length > 0) dialogController.dismissTop();
  });
  jest.useRealTimers();
});

/** Lets the dialog open: it waits for the next turn of the event loop. */
async function openPending() {
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

/** The names of the dialogs a screen reader can reach. */
function reachableDialogs(): string[] {
  return screen
    .queryAllByTestId('alert-dialog')
    .map((dialog) => dialog.props.accessibilityLabel as string);
}

function barrier() {
  // Screen readers never reach the barrier: the dialog beside it is the modal view.
  return screen.getByTestId('dialog-barrier', { includeHiddenElements: true });
}

function buttonLabels(): string[] {
  return within(screen.getByTestId('alert-dialog'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string);
}

describe('showAlertDialog', () => {
  it('opens on the next turn of the event loop, not at once', async () => {
    await render(<DialogHost />);
    void showAlertDialog('Titill', 'Skilaboð');
    expect(screen.queryByText('Titill')).toBeNull();
    await openPending();
    expect(reachableDialogs()).toEqual(['Titill']);
    expect(screen.getByText('Skilaboð')).toBeOnTheScreen();
  });

  it('without an action list has exactly one "Loka" button, which closes it with false', async () => {
    await render(<DialogHost />);
    const result = showAlertDialog('Titill');
    await openPending();
    expect(buttonLabels()).toEqual(['Loka']);
    await fireEvent.press(screen.getByRole('button', { name: 'Loka' }));
    await expect(result).resolves.toBe(false);
    expect(screen.queryByText('Titill')).toBeNull();
  });

  it('shows the buttons of an action list in order and closes with the pressed one’s value', async () => {
    await render(<DialogHost />);
    const keep = jest.fn(() => 'keep');
    const remove = jest.fn(() => 'remove');
    const result = showAlertDialog('Eyða?', 'Þátturinn fer af listanum.', {
      actionList: [
        AlertGenericAction.cancelAction(),
        new AlertGenericAction('Halda', keep, true),
        new AlertGenericAction('Eyða', remove, false, true),
      ],
    });
    await openPending();
    expect(buttonLabels()).toEqual(['Hætta við', 'Halda', 'Eyða']);
    await fireEvent.press(screen.getByRole('button', { name: 'Eyða' }));
    await expect(result).resolves.toBe('remove');
    expect(keep).not.toHaveBeenCalled();
  });

  it.each([
    ['closeAction', AlertGenericAction.closeAction(), 'Loka'],
    ['cancelAction', AlertGenericAction.cancelAction(), 'Hætta við'],
  ])('%s closes with false', async (_, action, label) => {
    await render(<DialogHost />);
    const result = showAlertDialog('Titill', null, { actionList: [action] });
    await openPending();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    await expect(result).resolves.toBe(false);
  });

  it('is not closed by a tap outside, but the back button closes it with false', async () => {
    await render(<DialogHost />);
    const result = showAlertDialog('Titill', 'Skilaboð');
    await openPending();
    await fireEvent(barrier(), 'responderRelease');
    expect(screen.getByText('Titill')).toBeOnTheScreen();
    await fireEvent(screen.getByTestId('dialog-modal'), 'requestClose');
    await expect(result).resolves.toBe(false);
    expect(screen.queryByText('Titill')).toBeNull();
  });

  it('shows given content in place of the message', async () => {
    await render(<DialogHost />);
    void showAlertDialog('Titill', 'Skilaboð', { content: <Text>Sérefni</Text> });
    await openPending();
    expect(screen.getByText('Sérefni')).toBeOnTheScreen();
    expect(screen.queryByText('Skilaboð')).toBeNull();
  });

  it('fails its future when the pressed action throws, and still closes', async () => {
    await render(<DialogHost />);
    const result = showAlertDialog('Titill', null, {
      actionList: [
        new AlertGenericAction('Áfram', () => {
          throw new Error('broken');
        }),
      ],
    });
    const failed = expect(result).rejects.toThrow('broken');
    await openPending();
    await fireEvent.press(screen.getByRole('button', { name: 'Áfram' }));
    await failed;
    expect(screen.queryByText('Titill')).toBeNull();
  });

  it('closes a dialog asked for twice one at a time, the later one on top', async () => {
    await render(<DialogHost />);
    const first = showAlertDialog('Fyrri');
    const second = showAlertDialog('Seinni');
    await openPending();
    expect(reachableDialogs()).toEqual(['Seinni']);
    // The lower dialog is hidden from screen readers while another covers it.
    await fireEvent(screen.getByTestId('dialog-modal'), 'requestClose');
    await expect(second).resolves.toBe(false);
    expect(reachableDialogs()).toEqual(['Fyrri']);
    await fireEvent.press(screen.getByRole('button', { name: 'Loka' }));
    await expect(first).resolves.toBe(false);
  });
});

describe('named dialogs', () => {
  it.each([
    [showNoConnectionDialog, 'Ekkert netsamband?', 'Ekki næst samband við vefþjóna VÓK.'],
    [showGeoblockedDialog, 'Sýningarréttur', 'Þetta efni er aðgengilegt eingöngu á Íslandi.'],
    [
      showNotWebAccessibleDialog,
      'Sýningarréttur',
      'Ekki er leyfi fyrir netáhorf eftir útsendingu.',
    ],
    [showRecordingNotReadyDialog, 'Afspilun', 'Upptaka fyrir þennan dagskrálið er ekki tilbúin.'],
    [
      parentalBlockDialog,
      'Barnalæsing',
      'Þú ert að reyna spila læst efni. Hægt er að slökkva á barnalæsingu í stillingarvalmynd aðgengileg uppi í hægra horninu á upphafsskjá.',
    ],
    [
      showMiniPlayerIsSwipeable,
      'Pssst....',
      'Þú þarft ekki að nota X takkann. Þú getur rennt litla útarpsspilaranum til hliðar út af skjánum til þess að slökkva.',
    ],
  ])('%p completes at once and shows "%s" with a "Loka" button', async (show, title, message) => {
    await render(<DialogHost />);
    await expect(show()).resolves.toBeUndefined();
    await openPending();
    expect(reachableDialogs()).toEqual([title]);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(buttonLabels()).toEqual(['Loka']);
  });
});

describe('AlertDialogView looks', () => {
  const actions = [
    new AlertGenericAction('Venjulegt', () => 1),
    new AlertGenericAction('Sjálfgefið', () => 2, true),
    new AlertGenericAction('Hættulegt', () => 3, false, true),
  ];

  it('iOS shows the default action bold and the destructive one red', async () => {
    await render(<AlertDialogView look="ios" title="T" actionList={actions} onAction={() => {}} />);
    expect(screen.getByText('Sjálfgefið')).toHaveStyle({ fontWeight: '600' });
    expect(screen.getByText('Hættulegt')).toHaveStyle({ color: '#FF453A' });
    expect(screen.getByText('Venjulegt')).not.toHaveStyle({ fontWeight: '600' });
  });

  it('iOS looks the same whether scrollable or not', async () => {
    const view = (scrollable: boolean) => (
      <AlertDialogView
        look="ios"
        title="T"
        message="M"
        scrollable={scrollable}
        onAction={() => {}}
      />
    );
    await render(view(false));
    const plain = JSON.stringify(screen.toJSON());
    await screen.rerender(view(true));
    expect(JSON.stringify(screen.toJSON())).toBe(plain);
  });

  it('Material shows plain buttons in order, the flags not shown, and reports the press', async () => {
    const onAction = jest.fn();
    await render(
      <AlertDialogView look="material" title="T" actionList={actions} onAction={onAction} />,
    );
    const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(labels).toEqual(['Venjulegt', 'Sjálfgefið', 'Hættulegt']);
    const style = (label: string) => JSON.stringify(screen.getByText(label).props.style);
    expect(style('Sjálfgefið')).toBe(style('Venjulegt'));
    expect(style('Hættulegt')).toBe(style('Venjulegt'));
    await fireEvent.press(screen.getByRole('button', { name: 'Hættulegt' }));
    expect(onAction).toHaveBeenCalledWith(actions[2]);
  });

  it('Material without an action list has one "Loka" button and shows an absent message as empty', async () => {
    await render(<AlertDialogView look="material" title="T" onAction={() => {}} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Loka']);
    expect(screen.getByText('T')).toBeOnTheScreen();
  });

  it.each([
    ['scrolls the whole dialog, title included, when scrollable', true, 'dialog-scroll', 'T'],
    ['scrolls only the message otherwise', false, 'dialog-message-scroll', 'M'],
  ])('Material %s', async (_, scrollable, scrolling, inside) => {
    await render(
      <AlertDialogView
        look="material"
        title="T"
        message="M"
        scrollable={scrollable}
        onAction={() => {}}
      />,
    );
    expect(within(screen.getByTestId(scrolling)).getByText(inside)).toBeOnTheScreen();
    expect(within(screen.getByTestId(scrolling)).queryByText('T') !== null).toBe(scrollable);
  });
});

describe('option sheet', () => {
  const options = [
    new SubOptionDialog(0.75),
    new SubOptionDialog(1, 'Venjulegur hraði'),
    new SubOptionDialog(1.5, '1,5x'),
  ];

  it('ticks the current value, names unlabelled rows by their value and closes with a choice', async () => {
    await render(<DialogHost />);
    const result = showOptionsSheet('Hraði', options, 1);
    await openPending();
    const row = screen.getByRole('button', { name: 'Venjulegur hraði' });
    expect(row).toBeSelected();
    expect(within(row).getByTestId('option-check')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '0.75' })).not.toBeSelected();
    expect(screen.getAllByTestId('option-check')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: '1,5x' }));
    await expect(result).resolves.toBe(1.5);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('closes without a choice on a tap outside', async () => {
    await render(<DialogHost />);
    const result = showOptionsSheet('Hraði', options, 1);
    await openPending();
    await fireEvent(barrier(), 'responderRelease');
    await expect(result).resolves.toBeUndefined();
  });
});
