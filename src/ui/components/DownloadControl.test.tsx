/*
 * Checks that the parental lock is applied at the press of the download button, before a download
 * is started. The dialog and the start of the download are both replaced by spies, so only the
 * choice between them is tested.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Global } from '#/app/Global';
import { Channel, Episode, Format, Program } from '#/content/models';
import { Downloads } from '#/state/downloads/Downloads';
import * as namedDialogs from '#/ui/dialogs/namedDialogs';

import { DownloadControl } from './DownloadControl';

// Two episodes of one programme, rated one by one.
const program = new Program({
  id: 7,
  title: 'Kvöldsögur',
  format: Format.radio,
  channel: Channel.yma1,
  episodes: [0, 16].map(
    (rating) =>
      new Episode({
        id: `r${rating}`,
        file: `http://127.0.0.1:9/media/${rating}.mp3`,
        rating,
        web_accessible: true,
      }),
  ),
});

// The lock and its limit of 12 are set afresh before each case, since the reset drops the earlier
// settings.
beforeEach(() => {
  Global.resetForTests();
  Global.shared.settings.set('parentalMode', true);
  Global.shared.settings.set('restrictedAge', 12);
});
afterEach(() => jest.restoreAllMocks());

// Columns after the name: episode index, expected dialogs, expected starts. Index 1 is rated 16,
// above 12; index 0 is rated 0.
it.each([
  ['an episode rated above the limit shows the parental dialog and is not fetched', 1, 1, 0],
  ['an episode for everyone is fetched', 0, 0, 1],
])('with the lock on, %s', async (_, index, dialogs, starts) => {
  const block = jest.spyOn(namedDialogs, 'parentalBlockDialog').mockResolvedValue();
  const start = jest.spyOn(Downloads.shared, 'start').mockResolvedValue();
  await render(<DownloadControl program={program} index={index} />);

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Sækja' }));
  });

  expect(block).toHaveBeenCalledTimes(dialogs);
  expect(start).toHaveBeenCalledTimes(starts);
});
