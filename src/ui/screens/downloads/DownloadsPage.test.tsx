import type { ComponentProps } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Global } from '#/state/Global';
import { SharedStateProvider } from '#/core/SharedState';
import { preferences } from '#/platform/preferences';
import { MediaHandler } from '#/playback/MediaHandler';
import { Downloads, kDownloadsKey } from '#/state/downloads/Downloads';
import { NewCustomStorage } from '#/state/progress/NewCustomStorage';
import { Playing } from '#/content/models/Playing';
import * as namedDialogs from '#/ui/dialogs/namedDialogs';

import { DownloadsPage } from './DownloadsPage';

const record = (url: string, programTitle: string, rating: number, fileExpires: string) => ({
  url,
  programId: rating === 16 ? 2 : 1,
  episodeId: `${rating}01`,
  programTitle,
  episodeTitle: '1. þáttur',
  slug: 's',
  image: '',
  channel: 'Channel.yma1',
  duration: 90,
  rating,
  fileExpires,
  size: 364_000,
  complete: true,
});

const kForAll = record('http://127.0.0.1/media/a.mp3', 'Morgunstund', 0, '2099-12-24T00:00:00Z');
const kOlder = record('http://127.0.0.1/media/b.mp3', 'Kvöldsaga', 16, '');

let start: jest.SpyInstance;
beforeAll(async () => {
  localStorage.clear();
  preferences.set(kDownloadsKey, JSON.stringify([kOlder, kForAll]));
  await Downloads.shared.load();
});
beforeEach(() => {
  Global.resetForTests();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(MediaHandler, 'stop').mockResolvedValue(true);
  start = jest.spyOn(MediaHandler, 'startPlayingAudio').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

async function renderPage() {
  const navigation = { goBack: jest.fn(), push: jest.fn() };
  const props = { navigation, route: { key: 'd', name: 'downloads' } } as unknown as ComponentProps<
    typeof DownloadsPage
  >;
  await render(
    <SharedStateProvider>
      <DownloadsPage {...props} />
    </SharedStateProvider>,
  );
  // The share of the disk, read from the real folder behind the kept files.
  expect(await screen.findByTestId('downloads-usage')).toHaveTextContent(/^Notað: /);
  return navigation;
}

const row = (title: string) =>
  screen.getAllByTestId('download-row').find((candidate) => within(candidate).queryByText(title))!;

async function press(title: string, button: string | RegExp) {
  await act(async () => {
    fireEvent.press(within(row(title)).getByRole('button', { name: button }));
    await new Promise((turn) => setImmediate(turn));
  });
}

describe('the Niðurhal page', () => {
  it('lists the kept episodes, newest first, with size and availability', async () => {
    await renderPage();
    const rows = screen.getAllByTestId('download-row');
    expect(rows.map((r) => within(r).getAllByText(/./)[0].props.children)).toEqual([
      'Morgunstund',
      'Kvöldsaga',
    ]);
    expect(within(row('Morgunstund')).getByText('364 kB · Aðgengilegt til: 24. des. 2099.'));
    expect(within(row('Kvöldsaga')).getByText('364 kB · Aðgengilegt án tímamarka'));
  });

  it('plays an episode from its stored position', async () => {
    const saved = new Playing({ title: 'Morgunstund', position: 50_000_000, duration: 90_000_000 });
    saved.programId = 1;
    saved.episodeId = '001';
    await NewCustomStorage.savePlayingData(saved);
    const navigation = await renderPage();

    await press('Morgunstund', /^Spila Morgunstund/);

    expect(start).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 1,
        episodes: [expect.objectContaining({ file: kForAll.url })],
      }),
      0,
      50,
      false,
      expect.objectContaining({ navigation }),
    );
  });

  it('applies the parental lock to a kept episode', async () => {
    Global.shared.settings.set('parentalMode', true);
    Global.shared.settings.set('restrictedAge', 12);
    const block = jest.spyOn(namedDialogs, 'parentalBlockDialog').mockResolvedValue();
    await renderPage();

    await press('Kvöldsaga', /^Spila Kvöldsaga/);

    expect(MediaHandler.stop).toHaveBeenCalled();
    expect(block).toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
  });

  it('removes a download from the list and the store', async () => {
    await renderPage();
    await press('Kvöldsaga', 'Eyða niðurhali');
    expect(screen.getAllByTestId('download-row')).toHaveLength(1);
    expect(JSON.parse(preferences.getString(kDownloadsKey)!)).toEqual([kForAll]);
  });
});
