import { Global } from '#/state/Global';
import { openAppReview } from '#/integrations/review';
import { setSetting } from '#/state/useSetting';

import { AlertGenericAction } from './AlertGenericAction';
import { showAlertDialog } from './showAlertDialog';
import { createLogger } from '#/core/logger';

const log = createLogger('ui/dialogs');

/** Asks once per installation, the first time a programme is starred, for a rating. */
export function askForFirstReview(): void {
  const { settings } = Global.shared;
  if (!(settings.get('firstAskForReview') && settings.get('inAppReview'))) return;
  setSetting('firstAskForReview', false);
  void showAlertDialog(
    'Hvernig líkar þér VÓK appið?',
    'Þér er velkomið að gefa einkunn eða skrifa umsögn ef það er eitthvað sem við getum bætt.',
    {
      actionList: [
        AlertGenericAction.closeAction(),
        new AlertGenericAction(
          'Gefa einkunn',
          () => {
            openAppReview().catch((error: unknown) =>
              log.info(`Could not open the review: ${String(error)}`),
            );
            return true;
          },
          true,
        ),
      ],
    },
  );
}
