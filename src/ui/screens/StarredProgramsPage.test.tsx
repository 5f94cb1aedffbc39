import type { ComponentProps } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Global } from '#/state/Global';
import { FrontPagePanels } from '#/state/FrontPagePanels';
import { Format } from '#/content/models';
import { preferences } from '#/platform/preferences';
import { StarredProgram, StarredPrograms } from '#/state/StarredPrograms';
import { dialogController, DialogHost } from '#/ui/dialogs';

import { StarredProgramsPage } from './StarredProgramsPage';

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

async function renderPage(format: Format) {
  const navigation = { goBack: jest.fn() };
  const route = { key: 's', name: 'starred', params: { format } };
  const props = { navigation, route } as unknown as ComponentProps<typeof StarredProgramsPage>;
  await render(
    <>
      <StarredProgramsPage {...props} />
      <DialogHost />
    </>,
  );
}

function storedTitles(): unknown {
  const json = JSON.parse(preferences.getString('starredPrograms') ?? '{}');
  return {
    tv: (json.starredTV ?? []).map((entry: { title: string }) => entry.title),
    radio: (json.starredRadio ?? []).map((entry: { title: string }) => entry.title),
  };
}

async function pressInDialog(label: string) {
  await fireEvent.press(
    within(screen.getByTestId('alert-dialog')).getByRole('button', { name: label }),
  );
  await settle();
}

describe('StarredProgramsPage', () => {
  let stopFollowing: () => void;

  beforeEach(() => {
    Global.shared.starredPrograms = new StarredPrograms(
      [
        new StarredProgram('Fréttir', 1, 'https://img.example/1.jpg'),
        new StarredProgram('Kastljós', 2, ''),
      ],
      [new StarredProgram('Morgunvaktin', 3, 'https://img.example/3.jpg')],
    );
    // The front page follows the list, as start-up sets it going.
    FrontPagePanels.resetForTests();
    stopFollowing = FrontPagePanels.shared.followStarredPrograms();
    jest.spyOn(FrontPagePanels.shared, 'fetchPanelsForFeatured').mockResolvedValue(undefined);
  });

  afterEach(() => {
    stopFollowing();
    jest.restoreAllMocks();
  });

  it('lists the medium’s programmes in order, with the error symbol where there is no picture', async () => {
    await renderPage(Format.tv);
    expect(screen.getByText('Mínir þættir')).toBeTruthy();
    const rows = screen.getAllByTestId('starred-row');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]).getByText('Fréttir')).toBeTruthy();
    expect(within(rows[1]).getByText('Kastljós')).toBeTruthy();
    expect(within(rows[0]).queryByTestId('starred-image-error')).toBeNull();
    expect(within(rows[1]).getByTestId('starred-image-error')).toBeTruthy();
    expect(screen.queryByText('Morgunvaktin')).toBeNull();
  });

  it('removes a programme only after "Fjarlæga", stores the list and refreshes the favourites', async () => {
    await renderPage(Format.tv);
    const removeButtons = () => screen.getAllByRole('button', { name: 'Fjarlæga þátt' });

    await fireEvent.press(removeButtons()[0]);
    await settle();
    expect(screen.getByText('Staðfesting')).toBeTruthy();
    expect(screen.getByText('Ertu viss um að þú viljir fjarlæga þáttinn?')).toBeTruthy();
    await pressInDialog('Hætta við');
    expect(screen.getAllByTestId('starred-row')).toHaveLength(2);
    expect(FrontPagePanels.shared.fetchPanelsForFeatured).not.toHaveBeenCalled();

    await fireEvent.press(removeButtons()[0]);
    await settle();
    await pressInDialog('Fjarlæga');
    expect(screen.queryByText('Fréttir')).toBeNull();
    expect(screen.getByText('Kastljós')).toBeTruthy();
    expect(Global.shared.starredPrograms!.starredTV.map((entry) => entry.id)).toEqual([2]);
    expect(storedTitles()).toEqual({ tv: ['Kastljós'], radio: ['Morgunvaktin'] });
    expect(FrontPagePanels.shared.fetchPanelsForFeatured).toHaveBeenCalledWith(Format.tv, {
      refreshFavorites: true,
    });
    expect(Global.shared.starredPrograms!.isStarredProgram(1, Format.tv)).toBe(false);
  });

  it('leaves an empty page after removing the only radio programme', async () => {
    await renderPage(Format.radio);
    await fireEvent.press(screen.getByRole('button', { name: 'Fjarlæga þátt' }));
    await settle();
    await pressInDialog('Fjarlæga');
    expect(screen.queryAllByTestId('starred-row')).toHaveLength(0);
    expect(storedTitles()).toEqual({ tv: ['Fréttir', 'Kastljós'], radio: [] });
    expect(FrontPagePanels.shared.fetchPanelsForFeatured).toHaveBeenCalledWith(Format.radio, {
      refreshFavorites: true,
    });
  });
});
