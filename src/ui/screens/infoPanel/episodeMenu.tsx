import type { Program } from '#/content/models';
import { NewCustomStorage } from '#/state/progress/NewCustomStorage';
import { OptionItem, OptionsDialog } from '#/ui/components/OptionsDialog';
import { showModalBottomSheet } from '#/ui/dialogs';
import { createLogger } from '#/core/logger';

const log = createLogger('ui/infoPanel');

function logFailure(error: unknown) {
  log.info('Ekki vistað: ' + String(error));
}

/** Marks an episode played through or forgets its progress; `reload` redraws the bars after. */
export function showEpisodeMenu(program: Program, index: number, reload: () => void): void {
  const markPlayed = () => {
    const playing = program.getCompletedPlayingDataFromEpisode(index);
    if (!playing) return;
    NewCustomStorage.savePlayingData(playing).then(reload, logFailure);
  };
  const markUnplayed = () => {
    const episodeId = program.getEpisodeId(index);
    if (episodeId === undefined) return;
    NewCustomStorage.clearEpIdFromProgramProgress(program.id, episodeId).then(reload, logFailure);
  };
  void showModalBottomSheet(program.getEpisodeTitle(index), () => (
    <OptionsDialog
      items={[
        new OptionItem(markPlayed, 'check', 'Merkja spilað'),
        new OptionItem(markUnplayed, 'close', 'Merkja óspilað'),
      ]}
    />
  ));
}
