import { launchUrl } from '#/integrations/links';
import type { UpdateOffer } from '#/integrations/versions';
import { storeListingUrl } from '#/integrations/review';

import { AlertGenericAction } from './AlertGenericAction';
import { showAlertDialog } from './showAlertDialog';
import { createLogger } from '#/core/logger';

const log = createLogger('ui/dialogs');

function openStorePage(): true {
  launchUrl(storeListingUrl()).catch((error: unknown) => log.info(String(error)));
  return true;
}

/** The forced dialog has no way out but the store; the plain one can be put off. */
export function showUpdateDialog(offer: Exclude<UpdateOffer, 'none'>): Promise<unknown> {
  const update = new AlertGenericAction('Uppfæra', openStorePage, true);
  if (offer === 'forced') {
    return showAlertDialog(
      'Eldri útgáfa',
      'Þú ert að nota eldri útgáfu af appinu sem ekki er stuðningur fyrir. Smelltu á uppfæra til þess að sækja nýjustu útgáfu.',
      { actionList: [update] },
    );
  }
  return showAlertDialog('Ný uppfærsla!', 'Má bjóða þér að uppfæra í nýjustu útgafu?', {
    actionList: [AlertGenericAction.cancelAction(), update],
  });
}
